/*
 * Drives the whole places screen through its visible Turkish labels and checks which state
 * operations it calls. `renderPlaces` mounts the screen, fills the list and replaces the create,
 * update and delete operations with successful answers, which single tests override to fail. The
 * cases cover creating and editing with their refusals and failures, delayed deletion with undo,
 * picking on the map, address search and a place's check-ins. Deletion tests run on fake timers,
 * so the undo time passes without waiting.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeocodedPlaceDto } from '../../../models/geocoding';
import { LiveMember } from '../../../models/live';
import { PlaceDto } from '../../../models/places';
import { CheckInDto } from '../../../models/safety';
import { liveMemberJson } from '../../../test-support/live-json';
import { fixAt } from '../../../test-support/location-fixtures';
import { announceChange, renderWithServices } from '../../../test-support/interface-services';
import { PlacesScreen } from './PlacesScreen';
import { RADIUS_STEPS } from './place-texts';
import { UNDO_DELETE_MS } from './usePendingDelete';
import { failed, succeeded } from '../../../state/outcome';

// Vitest hoists this call above the imports, so `PlacesScreen` already receives the stub when it
// loads the picker. The map tests press the "Haritada seç" button instead of touching a real map.
vi.mock('../../map/PointPickerMap', () => import('../../../test-support/point-picker-stub'));

/**
 * The longitude has six decimals on purpose of the checks below: the screen shows five, while
 * saves must carry the full value.
 */
const park = new PlaceDto('p1', 'Park', null, 41.0, 29.123456, 75);
/**
 * Same place with a radius that is not one of the slider's steps.
 */
const oddRadius = new PlaceDto('p1', 'Park', null, 41.0, 29.123456, 130);

/**
 * Mounts the screen first and fills the list afterwards, the way places arrive in a running app.
 * The spies are in place before the caller clicks anything, and they are returned so a test can
 * inspect or override them.
 */
function renderPlaces(places: readonly PlaceDto[] = []) {
  const result = renderWithServices(<PlacesScreen />);
  const { appState, locationService } = result.services;
  // Assigning the list doesn't notify the screen by itself, so the change is announced; `act`
  // makes sure the rows are rendered before the helper goes on.
  act(() => {
    appState.places.list = places;
    announceChange(appState.places);
  });
  const createPlace = vi
    .spyOn(appState.places, 'createPlace')
    .mockResolvedValue(succeeded(undefined));
  const updatePlace = vi
    .spyOn(appState.places, 'updatePlace')
    .mockResolvedValue(succeeded(undefined));
  const deletePlace = vi
    .spyOn(appState.places, 'deletePlace')
    .mockResolvedValue(succeeded(undefined));
  // Spied on without a replacement, so the real method still runs and the calls are merely
  // recorded.
  const syncPlaces = vi.spyOn(locationService, 'syncPlaces');
  return { appState, locationService, createPlace, updatePlace, deletePlace, syncPlaces };
}

/**
 * The slider's value is an index into `RADIUS_STEPS`, not a number of metres.
 */
const radiusSlider = () => screen.getByRole<HTMLInputElement>('slider', { name: 'Yarıçap' });
/**
 * Reads the label beside the slider, which can show a radius the slider has no step for.
 */
const radiusShown = () => screen.getByTestId('radius-value').textContent;
const nameField = () => screen.getByLabelText<HTMLInputElement>('Ad (Ev, Okul, İş…)');
const addressField = () => screen.getByLabelText<HTMLInputElement>('Adres (opsiyonel)');

/** A state operation that fails the way AppState reports it, with its text. */
const failingWith = (message: string) => () => Promise.resolve(failed(message));

const OFFLINE = 'Bağlantı yok: sunucuya ulaşılamadı';

describe('PlacesScreen', () => {
  // Takes the rendered screen down after each test; leftovers would make the single-match queries
  // find two elements.
  afterEach(cleanup);

  // A name of spaces must be refused just like an empty one.
  it.each([['   '], ['']])(
    'saves nothing for the name %j and asks for a name and a position',
    async (name) => {
      const { createPlace, syncPlaces } = renderPlaces();
      fireEvent.click(screen.getByRole('button', { name: 'Konum ekle' }));
      fireEvent.change(screen.getByLabelText('Ad (Ev, Okul, İş…)'), { target: { value: name } });
      fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
      // Waiting for the message first means the save attempt has been answered by the time the
      // missing calls are checked.
      await screen.findByText('Ad ve konum gerekli');
      expect(createPlace).not.toHaveBeenCalled();
      expect(syncPlaces).not.toHaveBeenCalled();
    },
  );

  it('without any known position keeps the button unresolved and refuses to save', async () => {
    const { createPlace } = renderPlaces();
    fireEvent.click(screen.getByRole('button', { name: 'Konum ekle' }));
    fireEvent.change(screen.getByLabelText('Ad (Ev, Okul, İş…)'), { target: { value: 'Ev' } });
    // No fix has been set, so the draft's position stays null and the button keeps its asking
    // label instead of "Konum alındı".
    fireEvent.click(screen.getByRole('button', { name: 'Mevcut konumumu kullan' }));
    expect(screen.getByRole('button', { name: 'Mevcut konumumu kullan' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await screen.findByText('Ad ve konum gerekli');
    expect(createPlace).not.toHaveBeenCalled();
  });

  it('creates a new place at the last fix with the chosen radius, then follows the places', async () => {
    const { locationService, createPlace, syncPlaces } = renderPlaces();
    // Set after rendering, which works because the position is read when the button is pressed.
    locationService.lastPosition = fixAt(41.0, 29.123456);
    // This is the button on the screen itself: the editor is not open yet, and pressing it opens
    // one that already has the position.
    fireEvent.click(screen.getByRole('button', { name: 'Mevcut konumumu kullan' }));
    expect(screen.getByRole('heading', { name: 'Konum ekle' })).toBeTruthy();
    // Rounded to five decimals for display: 29.123456 reads 29.12346. The call checked at the end
    // still carries 29.123456.
    expect(screen.getByTestId('editor-coordinates').textContent).toBe('41.00000, 29.12346');
    fireEvent.change(screen.getByLabelText('Ad (Ev, Okul, İş…)'), { target: { value: 'Ev' } });
    fireEvent.change(screen.getByLabelText('Adres (opsiyonel)'), { target: { value: 'Moda' } });
    // Moves the slider to the index of 1200 metres, which is then shown in kilometres with a
    // decimal comma, for the eye and for screen readers alike.
    fireEvent.change(radiusSlider(), { target: { value: RADIUS_STEPS.indexOf(1200) } });
    expect(radiusShown()).toBe('1,2 km');
    expect(radiusSlider().getAttribute('aria-valuetext')).toBe('1,2 km');
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    // The places are followed again only after the create has succeeded, so once this call is seen
    // the create can be checked directly.
    await waitFor(() => {
      expect(syncPlaces).toHaveBeenCalled();
    });
    expect(createPlace).toHaveBeenCalledWith('Ev', 41.0, 29.123456, {
      address: 'Moda',
      radiusMeters: 1200,
    });
  });

  it('edits a place whose radius lies between the steps and keeps it while the slider stays', async () => {
    const { updatePlace } = renderPlaces([oddRadius]);
    expect(screen.getByText('130 m')).toBeTruthy();
    fireEvent.click(screen.getByText('Park'));
    expect(screen.getByRole('heading', { name: 'Konum düzenle' })).toBeTruthy();
    // An existing place starts with its position, so the button shows the resolved label without
    // being pressed.
    expect(screen.getByRole('button', { name: 'Konum alındı' })).toBeTruthy();
    expect(radiusShown()).toBe('130 m');
    // Changes the name alone. The slider sends no change, so the draft must keep 130 instead of
    // snapping to a neighbouring step.
    fireEvent.change(screen.getByLabelText('Ad (Ev, Okul, İş…)'), { target: { value: 'Park ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => {
      // The trailing space of the name goes through as typed, and the missing address (null in the
      // place) arrives as an empty string.
      expect(updatePlace).toHaveBeenCalledWith('p1', 'Park ', '', 41.0, 29.123456, 130);
    });
  });

  it.each([
    { what: 'a new place', place: null, message: OFFLINE },
    { what: 'a new place', place: null, message: 'Konum adı çok uzun' },
    { what: 'an edit', place: park, message: OFFLINE },
  ])(
    'a failed save of $what shows "$message" in the open editor with what was typed',
    async ({ place, message }) => {
      const { locationService, createPlace, updatePlace, syncPlaces } = renderPlaces(
        place === null ? [] : [place],
      );
      // Both spies share the failing and the retrying steps below; the table's `place` decides
      // which one the save should reach.
      const save = place === null ? createPlace : updatePlace;
      // Fails the first save only; the second falls back to the successful answer set in
      // `renderPlaces`.
      save.mockImplementationOnce(failingWith(message));
      locationService.lastPosition = fixAt(41.0, 29.0);
      fireEvent.click(
        place === null
          ? screen.getByRole('button', { name: 'Konum ekle' })
          : screen.getByText('Park'),
      );
      fireEvent.change(nameField(), { target: { value: 'Ev' } });
      fireEvent.change(addressField(), { target: { value: 'Moda' } });
      // An edited place already has a position, so its button reads "Konum alındı" and a search
      // for the asking label would throw.
      if (place === null) {
        fireEvent.click(screen.getByRole('button', { name: 'Mevcut konumumu kullan' }));
      }
      fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));

      expect((await screen.findByRole('alert')).textContent).toBe(message);
      expect(nameField().value).toBe('Ev');
      expect(addressField().value).toBe('Moda');
      // A failed save must not restart the following of places, as nothing has changed.
      expect(syncPlaces).not.toHaveBeenCalled();

      // Saves again without retyping, which works only if the draft survived the failure.
      fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
      await waitFor(() => {
        // The dialog leaves the page after its closing transition, hence the wait.
        expect(screen.queryByRole('dialog')).toBeNull();
      });
      expect(save).toHaveBeenCalledTimes(2);
      expect(syncPlaces).toHaveBeenCalled();
    },
  );

  it('keeps the editor open with what was typed when the position is missing', async () => {
    const { createPlace } = renderPlaces();
    fireEvent.click(screen.getByRole('button', { name: 'Konum ekle' }));
    // The name is filled in, so the missing position alone causes the refusal.
    fireEvent.change(nameField(), { target: { value: 'Ev' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Ad ve konum gerekli');
    expect(nameField().value).toBe('Ev');
    expect(createPlace).not.toHaveBeenCalled();
  });

  describe('deleting', () => {
    // Runs even when a test fails midway, so fake timers can't leak into tests that wait in real
    // time.
    afterEach(() => {
      vi.useRealTimers();
    });

    // Deleting asks for no confirmation: choosing "Sil" in the row's menu is enough to start the
    // undo time.
    const deleteFromMenu = () => {
      fireEvent.click(screen.getByRole('button', { name: 'Park menüsü' }));
      fireEvent.click(screen.getByRole('menuitem', { name: 'Sil' }));
    };

    it('hides the place at once and deletes it for the family after the undo time', async () => {
      // Must come before the delete, or the undo timer would be a real one that advancing the
      // clock doesn't reach.
      vi.useFakeTimers();
      const { deletePlace, syncPlaces } = renderPlaces([park]);
      deleteFromMenu();
      // The row vanishes while the delete is still pending; nothing has been sent at this point.
      expect(screen.queryByText('Park')).toBeNull();
      expect(screen.getByText('“Park” silindi')).toBeTruthy();
      expect(deletePlace).not.toHaveBeenCalled();
      // The async variant also lets promises settle between timers, so the delete and the sync
      // after it have both run when the checks follow.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(UNDO_DELETE_MS);
      });
      expect(deletePlace).toHaveBeenCalledWith('p1');
      expect(syncPlaces).toHaveBeenCalled();
    });

    it('brings the place back with "Geri al" and sends nothing', async () => {
      vi.useFakeTimers();
      const { deletePlace } = renderPlaces([park]);
      deleteFromMenu();
      fireEvent.click(screen.getByRole('button', { name: 'Geri al' }));
      expect(screen.getByText('Park')).toBeTruthy();
      // Lets the full undo time pass after "Geri al", which shows that the pending delete was
      // cancelled and not just hidden.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(UNDO_DELETE_MS);
      });
      expect(deletePlace).not.toHaveBeenCalled();
    });

    it('shows a failed delete and keeps the place in the list', async () => {
      vi.useFakeTimers();
      const { deletePlace } = renderPlaces([park]);
      // Overrides the answer before the menu is used; the delete itself is called later, when the
      // undo time ends.
      deletePlace.mockImplementationOnce(failingWith(OFFLINE));
      deleteFromMenu();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(UNDO_DELETE_MS);
      });
      expect(screen.getByText(OFFLINE)).toBeTruthy();
      // The row was hidden during the undo time, so finding it here means the failure brought it
      // back.
      expect(screen.getByText('Park')).toBeTruthy();
    });
  });

  it('saves nothing when the editor is left with "Vazgeç"', () => {
    const { updatePlace } = renderPlaces([park]);
    fireEvent.click(screen.getByText('Park'));
    fireEvent.click(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(updatePlace).not.toHaveBeenCalled();
  });

  it('saves a place picked on the map when no position is known', async () => {
    const { createPlace } = renderPlaces();
    fireEvent.click(screen.getByRole('button', { name: 'Konum ekle' }));
    fireEvent.change(nameField(), { target: { value: 'Dede evi' } });
    fireEvent.click(screen.getByRole('button', { name: 'Haritada seç' }));
    // These are the coordinates the stubbed picker reports; the editor shows them as it would a
    // fix or a search result.
    expect(screen.getByTestId('editor-coordinates').textContent).toBe('41.04321, 29.01234');
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => {
      // With address and slider untouched, a new place goes out with an empty address and a radius
      // of 100 metres.
      expect(createPlace).toHaveBeenCalledWith('Dede evi', 41.04321, 29.01234, {
        address: '',
        radiusMeters: 100,
      });
    });
  });

  // `shown` is the status text expected for the answer; null marks the case with a hit, which is
  // chosen from the results instead.
  it.each([
    {
      answer: succeeded([new GeocodedPlaceDto('Moda Cd., Kadıköy', 40.9862, 29.0253)]),
      shown: null,
    },
    {
      answer: failed('Adres arama bu sunucuda kurulu değil'),
      shown: 'Adres arama bu sunucuda kurulu değil',
    },
    { answer: succeeded([]), shown: 'Bu adres bulunamadı' },
  ])('searches an address: $shown', async ({ answer, shown }) => {
    const { appState } = renderPlaces();
    const search = vi.spyOn(appState.places, 'searchAddress').mockResolvedValue(answer);
    fireEvent.click(screen.getByRole('button', { name: 'Konum ekle' }));
    fireEvent.change(nameField(), { target: { value: 'Kafe' } });
    fireEvent.change(screen.getByLabelText('Adres ara'), { target: { value: 'Moda' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ara' }));
    expect(search).toHaveBeenCalledWith('Moda');
    // A failed search and an empty result both end in a status message, and neither may disturb
    // the name already typed.
    if (shown !== null) {
      expect((await screen.findByRole('status')).textContent).toBe(shown);
      expect(nameField().value).toBe('Kafe');
      return;
    }
    // Choosing the hit sets the position and also the address, because that field was still blank.
    // 40.9862 is padded to 40.98620 for display.
    fireEvent.click(await screen.findByText('Moda Cd., Kadıköy'));
    expect(screen.getByTestId('editor-coordinates').textContent).toBe('40.98620, 29.02530');
    expect(addressField().value).toBe('Moda Cd., Kadıköy');
  });

  describe('check-ins of a place', () => {
    // Days are numbers starting with Monday as 1, so this one covers Monday to Friday. Its label
    // is the sentence the tests look for in the list.
    const schoolRun = new CheckInDto(
      'c1',
      'p1',
      'Park',
      'user-1',
      'Ayşe',
      [1, 2, 3, 4, 5],
      '16:00',
      false,
      "Ayşe hafta içi 16:00'ya kadar Park'ta olmalı",
    );

    /** The editor of Park open, with Ayşe in the family and her one check-in there. */
    function openPark() {
      const rendered = renderPlaces([park]);
      const { appState } = rendered;
      // Replaced before the editor opens, so the check-ins section finds the stubs when it
      // appears.
      const safety = {
        refresh: vi.spyOn(appState.safety, 'refreshCheckIns').mockResolvedValue(undefined),
        create: vi.spyOn(appState.safety, 'createCheckIn').mockResolvedValue(succeeded(undefined)),
        update: vi.spyOn(appState.safety, 'updateCheckIn').mockResolvedValue(succeeded(undefined)),
        remove: vi.spyOn(appState.safety, 'deleteCheckIn').mockResolvedValue(succeeded(undefined)),
      };
      // Members and check-ins sit in two separate objects, so both have to announce their change
      // before the editor is opened.
      act(() => {
        appState.liveMembers = [LiveMember.fromJson(liveMemberJson())];
        appState.safety.checkIns = [schoolRun];
        announceChange(appState, appState.safety);
      });
      fireEvent.click(screen.getByText('Park'));
      return { ...rendered, safety };
    }
    // Searches again on each call and stays within the check-ins region, so buttons of the same
    // name elsewhere on the screen don't interfere.
    const section = () => within(screen.getByRole('region', { name: 'Varış kontrolü' }));

    it('saves a check-in typed but not added together with the place', async () => {
      const { updatePlace, safety } = openPark();
      // The form starts with Monday to Friday selected; tapping Saturday adds day 6 and makes the
      // form count as typed.
      fireEvent.click(section().getByRole('button', { name: 'Cmt' }));
      fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
      await waitFor(() => {
        // No add button was pressed: "Kaydet" sends the open form as well. The person and the time
        // come from the form's own starting values.
        expect(safety.create).toHaveBeenCalledWith({
          placeId: 'p1',
          userId: 'user-1',
          days: [1, 2, 3, 4, 5, 6],
          time: '16:00',
          notifyOnTime: false,
        });
      });
      expect(updatePlace).toHaveBeenCalled();
      await waitFor(() => {
        expect(screen.queryByRole('heading', { name: 'Konum düzenle' })).toBeNull();
      });
    });

    it('asks for what the typed check-in lacks and saves nothing of the place', async () => {
      const { updatePlace, safety } = openPark();
      // Each tap switches a preselected weekday off, which leaves a touched form without any day.
      for (const day of ['Pzt', 'Sal', 'Çar', 'Per', 'Cum']) {
        fireEvent.click(section().getByRole('button', { name: day }));
      }
      fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
      await screen.findByText('Varış kontrolü: En az bir gün seçin');
      // The check-in is checked before anything is sent, so an incomplete one holds back the place
      // too and the two can't be saved by halves.
      expect(updatePlace).not.toHaveBeenCalled();
      expect(safety.create).not.toHaveBeenCalled();
    });

    it('changes a check-in through the form', async () => {
      const { safety } = openPark();
      // Loads the existing check-in into the same form that adds new ones, so the unchanged person
      // and days must come back in the update.
      fireEvent.click(section().getByRole('button', { name: 'Varış kontrolünü düzenle' }));
      fireEvent.change(section().getByLabelText('Saat'), { target: { value: '17:30' } });
      fireEvent.click(section().getByRole('button', { name: 'Değişikliği kaydet' }));
      await waitFor(() => {
        // The update carries the full set of fields under the check-in's id, although just the
        // time moved from 16:00 to 17:30.
        expect(safety.update).toHaveBeenCalledWith('c1', {
          placeId: 'p1',
          userId: 'user-1',
          days: [1, 2, 3, 4, 5],
          time: '17:30',
          notifyOnTime: false,
        });
      });
      expect(safety.create).not.toHaveBeenCalled();
    });

    it('deletes a check-in only after the undo time, and not at all after "Geri al"', async () => {
      vi.useFakeTimers();
      const { safety } = openPark();
      const remove = () => {
        fireEvent.click(section().getByRole('button', { name: 'Varış kontrolünü sil' }));
      };
      remove();
      expect(section().queryByText(schoolRun.label)).toBeNull();
      fireEvent.click(section().getByRole('button', { name: 'Geri al' }));
      // Serves as a check by itself: `getByText` throws when the label is not back.
      section().getByText(schoolRun.label);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(UNDO_DELETE_MS);
      });
      expect(safety.remove).not.toHaveBeenCalled();

      remove();
      await act(async () => {
        // Stops one millisecond short of the undo time, so the single step after it pins down the
        // moment the delete is sent.
        await vi.advanceTimersByTimeAsync(UNDO_DELETE_MS - 1);
      });
      expect(safety.remove).not.toHaveBeenCalled();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(safety.remove).toHaveBeenCalledWith('c1');
      // The hook that restores real timers belongs to the block for deleting places, so this test
      // does it itself.
      vi.useRealTimers();
    });
  });
});

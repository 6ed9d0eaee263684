import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeocodedPlaceDto } from '../../../models/geocoding';
import { PlaceDto } from '../../../models/places';
import { fixAt } from '../../../test-support/location-fixtures';
import { announceChange, renderWithServices } from '../../../test-support/interface-services';
import { PlacesScreen } from './PlacesScreen';
import { UNDO_DELETE_MS } from './usePendingPlaceDelete';
import { failed, succeeded } from '../../../state/outcome';

vi.mock('../../map/PointPickerMap', () => import('../../../test-support/point-picker-stub'));

const park = new PlaceDto('p1', 'Park', null, 41.0, 29.123456, 75);

function renderPlaces(places: readonly PlaceDto[] = []) {
  const result = renderWithServices(<PlacesScreen />);
  const { appState, locationService } = result.services;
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
  const syncPlaces = vi.spyOn(locationService, 'syncPlaces');
  return { appState, locationService, createPlace, updatePlace, deletePlace, syncPlaces };
}

const chip = (label: string) => screen.getByRole('radio', { name: label });
const nameField = () => screen.getByLabelText<HTMLInputElement>('Ad (Ev, Okul, İş…)');
const addressField = () => screen.getByLabelText<HTMLInputElement>('Adres (opsiyonel)');

/** A state operation that fails the way AppState reports it, with its text. */
const failingWith = (message: string) => () => Promise.resolve(failed(message));

const OFFLINE = 'Bağlantı yok: sunucuya ulaşılamadı';

describe('PlacesScreen', () => {
  afterEach(cleanup);

  it.each([['   '], ['']])(
    'saves nothing for the name %j and asks for a name and a position',
    async (name) => {
      const { createPlace, syncPlaces } = renderPlaces();
      fireEvent.click(screen.getByRole('button', { name: 'Konum ekle' }));
      fireEvent.change(screen.getByLabelText('Ad (Ev, Okul, İş…)'), { target: { value: name } });
      fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
      await screen.findByText('Ad ve konum gerekli');
      expect(createPlace).not.toHaveBeenCalled();
      expect(syncPlaces).not.toHaveBeenCalled();
    },
  );

  it('without any known position keeps the button unresolved and refuses to save', async () => {
    const { createPlace } = renderPlaces();
    fireEvent.click(screen.getByRole('button', { name: 'Konum ekle' }));
    fireEvent.change(screen.getByLabelText('Ad (Ev, Okul, İş…)'), { target: { value: 'Ev' } });
    fireEvent.click(screen.getByRole('button', { name: 'Mevcut konumumu kullan' }));
    expect(screen.getByRole('button', { name: 'Mevcut konumumu kullan' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await screen.findByText('Ad ve konum gerekli');
    expect(createPlace).not.toHaveBeenCalled();
  });

  it('creates a new place at the last fix with the chosen radius, then follows the places', async () => {
    const { locationService, createPlace, syncPlaces } = renderPlaces();
    locationService.lastPosition = fixAt(41.0, 29.123456);
    fireEvent.click(screen.getByRole('button', { name: 'Mevcut konumumu kullan' }));
    expect(screen.getByRole('heading', { name: 'Konum ekle' })).toBeTruthy();
    expect(screen.getByTestId('editor-coordinates').textContent).toBe('41.00000, 29.12346');
    fireEvent.change(screen.getByLabelText('Ad (Ev, Okul, İş…)'), { target: { value: 'Ev' } });
    fireEvent.change(screen.getByLabelText('Adres (opsiyonel)'), { target: { value: 'Moda' } });
    fireEvent.click(chip('150 m'));
    expect(chip('150 m').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => {
      expect(syncPlaces).toHaveBeenCalled();
    });
    expect(createPlace).toHaveBeenCalledWith('Ev', 41.0, 29.123456, {
      address: 'Moda',
      radiusMeters: 150,
    });
  });

  it('edits a place of radius 75 with no chip selected and keeps 75 when none is tapped', async () => {
    const { updatePlace } = renderPlaces([park]);
    expect(screen.getByText('75 m')).toBeTruthy();
    fireEvent.click(screen.getByText('Park'));
    expect(screen.getByRole('heading', { name: 'Konum düzenle' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Konum alındı' })).toBeTruthy();
    for (const label of ['50 m', '100 m', '150 m', '200 m']) {
      expect(chip(label).getAttribute('aria-checked')).toBe('false');
    }
    fireEvent.change(screen.getByLabelText('Ad (Ev, Okul, İş…)'), { target: { value: 'Park ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => {
      expect(updatePlace).toHaveBeenCalledWith('p1', 'Park ', '', 41.0, 29.123456, 75);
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
      const save = place === null ? createPlace : updatePlace;
      save.mockImplementationOnce(failingWith(message));
      locationService.lastPosition = fixAt(41.0, 29.0);
      fireEvent.click(
        place === null
          ? screen.getByRole('button', { name: 'Konum ekle' })
          : screen.getByText('Park'),
      );
      fireEvent.change(nameField(), { target: { value: 'Ev' } });
      fireEvent.change(addressField(), { target: { value: 'Moda' } });
      if (place === null) {
        fireEvent.click(screen.getByRole('button', { name: 'Mevcut konumumu kullan' }));
      }
      fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));

      expect((await screen.findByRole('alert')).textContent).toBe(message);
      expect(nameField().value).toBe('Ev');
      expect(addressField().value).toBe('Moda');
      expect(syncPlaces).not.toHaveBeenCalled();

      fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
      expect(save).toHaveBeenCalledTimes(2);
      expect(syncPlaces).toHaveBeenCalled();
    },
  );

  it('keeps the editor open with what was typed when the position is missing', async () => {
    const { createPlace } = renderPlaces();
    fireEvent.click(screen.getByRole('button', { name: 'Konum ekle' }));
    fireEvent.change(nameField(), { target: { value: 'Ev' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Ad ve konum gerekli');
    expect(nameField().value).toBe('Ev');
    expect(createPlace).not.toHaveBeenCalled();
  });

  describe('deleting', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    const deleteFromMenu = () => {
      fireEvent.click(screen.getByRole('button', { name: 'Park menüsü' }));
      fireEvent.click(screen.getByRole('menuitem', { name: 'Sil' }));
    };

    it('hides the place at once and deletes it for the family after the undo time', async () => {
      vi.useFakeTimers();
      const { deletePlace, syncPlaces } = renderPlaces([park]);
      deleteFromMenu();
      expect(screen.queryByText('Park')).toBeNull();
      expect(screen.getByText('“Park” silindi')).toBeTruthy();
      expect(deletePlace).not.toHaveBeenCalled();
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
      await act(async () => {
        await vi.advanceTimersByTimeAsync(UNDO_DELETE_MS);
      });
      expect(deletePlace).not.toHaveBeenCalled();
    });

    it('shows a failed delete and keeps the place in the list', async () => {
      vi.useFakeTimers();
      const { deletePlace } = renderPlaces([park]);
      deletePlace.mockImplementationOnce(failingWith(OFFLINE));
      deleteFromMenu();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(UNDO_DELETE_MS);
      });
      expect(screen.getByText(OFFLINE)).toBeTruthy();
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
    expect(screen.getByTestId('editor-coordinates').textContent).toBe('41.04321, 29.01234');
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => {
      expect(createPlace).toHaveBeenCalledWith('Dede evi', 41.04321, 29.01234, {
        address: '',
        radiusMeters: 100,
      });
    });
  });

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
    if (shown !== null) {
      expect((await screen.findByRole('status')).textContent).toBe(shown);
      expect(nameField().value).toBe('Kafe');
      return;
    }
    fireEvent.click(await screen.findByText('Moda Cd., Kadıköy'));
    expect(screen.getByTestId('editor-coordinates').textContent).toBe('40.98620, 29.02530');
    expect(addressField().value).toBe('Moda Cd., Kadıköy');
  });
});

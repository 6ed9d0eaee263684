/*
 * Drives the whole route screen through its visible controls, with the map replaced by a stub and
 * the route requests by spies. `renderRoutes` sets up the services, mounts the screen and hands
 * back the spies along with `finishStart`, which decides when and how a pending start ends. The
 * short helpers below it play the user's steps: type or pick a destination, share, then confirm in
 * the sheet. Positions are set per test, because distance decides whether a start is refused and
 * whether arriving needs a question.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedRouteDto } from '../../../models/live';
import { PlaceDto } from '../../../models/places';
import { RouteEstimateDto, RouteSuggestionDto } from '../../../models/routes';
import { MeResponse } from '../../../models/session';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { sharedRouteJson } from '../../../test-support/live-json';
import { RouteScreen } from './RouteScreen';
import { failed, succeeded, type Outcome } from '../../../state/outcome';

// Vitest hoists this call above the imports, so the screen gets the stub even though it is
// imported earlier in the text. The stub offers a button in place of a map to tap.
vi.mock('../../map/PointPickerMap', () => import('../../../test-support/point-picker-stub'));

/**
 * The last argument is the radius in metres, which the arrival tests rely on: 100 for home and 150
 * for school.
 */
const home = new PlaceDto('place-ev', 'Ev', null, 41.02, 29.01, 100);
const school = new PlaceDto('place-okul', 'Okul', null, 41.05, 28.99, 150);

/**
 * 01:55 UTC is 04:55 in Istanbul, three hours ahead, which is the time `confirmShare` looks for.
 */
const ESTIMATE = new RouteEstimateDto(14, 'osrm', '2027-01-01T01:55:00Z');
const nearPosition = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  accuracyMeters: 8,
  speedMps: -1,
  headingDegrees: -1,
});

/**
 * The screen over services whose estimate answers `ESTIMATE` and whose route start waits until
 * the test settles it.
 */
function renderRoutes(arrange: (services: ReturnType<typeof createInterfaceServices>) => void) {
  // `arrange` runs before the render, so the first render already sees the places, routes and
  // position a test needs.
  const services = createInterfaceServices();
  arrange(services);
  // Does nothing until `startRoute` has been called and has stored its resolver here.
  // `finishStart` therefore belongs after `confirmShare`; called earlier, it would leave the start
  // pending.
  let settle: (started: Outcome) => void = () => undefined;
  const startRoute = vi.spyOn(services.appState.routes, 'startRoute').mockImplementation(
    () =>
      new Promise<Outcome>((resolve) => {
        settle = resolve;
      }),
  );
  const estimateRoute = vi
    .spyOn(services.appState.routes, 'estimateRoute')
    .mockResolvedValue(succeeded(ESTIMATE));
  renderWithServices(<RouteScreen />, services);
  const finishStart = async (started: boolean) => {
    // The extra awaited microtask lets the code waiting on the start continue inside `act`, so its
    // state updates are applied before the test goes on.
    await act(async () => {
      settle(started ? succeeded(undefined) : failed('Sunucu hatası (500)'));
      await Promise.resolve();
    });
  };
  return { services, startRoute, estimateRoute, finishStart };
}

const typeDestination = (text: string) => {
  fireEvent.change(screen.getByLabelText('Nereye?'), { target: { value: text } });
};
/**
 * Opens the picker, taps the stubbed map, then confirms. The names differ by a letter or are part
 * of one another, which works because a string `name` must match in full.
 */
const pickOnMap = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Haritadan seç' }));
  fireEvent.click(screen.getByRole('button', { name: 'Haritada seç' }));
  fireEvent.click(screen.getByRole('button', { name: 'Seç' }));
};
const share = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Rotayı paylaş' }));
};
/** Waits for the sheet's estimate and shares. */
const confirmShare = async () => {
  const sheet = await screen.findByRole('dialog', { name: 'Rotayı onayla' });
  // The spied estimate resolves asynchronously, so the sheet first shows its waiting line and this
  // text has to be awaited.
  await within(sheet).findByText("~14 dk · 04:55'te varış");
  fireEvent.click(within(sheet).getByRole('button', { name: 'Paylaş' }));
  await closed('Rotayı onayla');
};
/** A closing dialog hides the screen from the accessibility tree until it is gone. */
const closed = (name: string) =>
  waitFor(() => {
    expect(screen.queryByRole('dialog', { name })).toBeNull();
  });

describe('RouteScreen', () => {
  beforeEach(() => {
    // The arrival time is formatted in local time, so a fixed zone keeps "04:55" the same on each
    // machine.
    vi.stubEnv('TZ', 'Europe/Istanbul');
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllEnvs();
  });

  it('shows the destination and its arrival time before sharing, then blocks every start control', async () => {
    // The suggestion is there so that its button can be checked too. Its coordinates, 41 and 29,
    // differ from the saved school's, so the calls below show that the tapped place supplied the
    // destination.
    const { startRoute, estimateRoute, finishStart } = renderRoutes(({ appState }) => {
      appState.places.list = [home, school];
      appState.routes.routeSuggestion = new RouteSuggestionDto(
        '',
        'Okul',
        41,
        29,
        'walk',
        'Okula mı?',
      );
    });

    fireEvent.click(screen.getByRole('button', { name: 'Okul' }));
    const sheet = await screen.findByRole('dialog', { name: 'Rotayı onayla' });
    within(sheet).getByText('Okul');
    expect(estimateRoute).toHaveBeenCalledWith('Okul', 41.05, 28.99, { placeId: 'place-okul' });
    // The sheet is open and the estimate asked for, yet nothing is shared until the user agrees.
    expect(startRoute).not.toHaveBeenCalled();
    await confirmShare();

    expect(startRoute).toHaveBeenCalledWith('Okul', 41.05, 28.99, { placeId: 'place-okul' });
    // The start is still pending here, since `finishStart` hasn't run. That is the only moment at
    // which the blocked state can be seen.
    expect(screen.getByRole('button', { name: 'Başlatılıyor…' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Evet, başlat' })).toHaveProperty('disabled', true);
    // The saved place is checked through `aria-disabled`, while the other two controls are checked
    // through the `disabled` property. The name "Ev" doesn't match "Evet, başlat", as strings are
    // compared whole.
    expect(screen.getByRole('button', { name: 'Ev' }).getAttribute('aria-disabled')).toBe('true');

    await finishStart(false);

    await screen.findByText('Başarısız');
    // A failed start must free the controls again so that the user can retry.
    expect(screen.getByRole('button', { name: 'Rotayı paylaş' })).toHaveProperty('disabled', false);
  });

  it('shares nothing when the sheet is turned down', async () => {
    const { startRoute } = renderRoutes(({ appState }) => {
      appState.places.list = [school];
    });
    fireEvent.click(screen.getByRole('button', { name: 'Okul' }));
    const sheet = await screen.findByRole('dialog', { name: 'Rotayı onayla' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Vazgeç' }));
    // Waiting for the sheet to go gives a wrongly triggered start time to show up before the
    // check.
    await closed('Rotayı onayla');
    expect(startRoute).not.toHaveBeenCalled();
  });

  // The taps are functions because the buttons exist only after each case has rendered the screen.
  it.each([
    ['a saved place', () => fireEvent.click(screen.getByRole('button', { name: 'Ev' })), 'Ev'],
    [
      'the suggestion',
      () => fireEvent.click(screen.getByRole('button', { name: 'Evet, başlat' })),
      'Ev',
    ],
  ])('refuses %s the traveller already stands at, saying why', async (_case, tap, name) => {
    const { startRoute, estimateRoute } = renderRoutes(({ appState, locationService }) => {
      appState.places.list = [home];
      appState.routes.routeSuggestion = new RouteSuggestionDto(
        'place-ev',
        'Ev',
        41.02,
        29.01,
        'walk',
        'Eve mi?',
      );
      // Off by 0.0005 degrees both ways, roughly 70 m from home and so under the 200 m limit.
      locationService.lastPosition = nearPosition(41.0205, 29.0105);
    });
    tap();
    await screen.findByText(`${name} bulunduğun yere çok yakın (200 m'den az), rota paylaşılmadı`);
    // The refusal comes before the estimate is requested, so no sheet opens for a route that can't
    // be shared.
    expect(estimateRoute).not.toHaveBeenCalled();
    expect(startRoute).not.toHaveBeenCalled();
  });

  it('starts a typed name of a saved place as that place, not as an approximate spot', async () => {
    const { startRoute, finishStart } = renderRoutes(({ appState }) => {
      appState.places.list = [home];
    });

    // Lower case and stray spaces must still find "Ev". The start then carries the saved name,
    // coordinates and place id, while the field keeps the text exactly as typed.
    typeDestination('  ev ');
    share();
    await confirmShare();
    await finishStart(true);

    expect(startRoute).toHaveBeenCalledWith('Ev', 41.02, 29.01, { placeId: 'place-ev' });
    await screen.findByText('Rota paylaşıldı');
    expect(screen.getByLabelText('Nereye?')).toHaveProperty('value', '  ev ');
  });

  // The three outcomes of the name lookup are a street, a successful answer without one, and a
  // failure. The last two give the same generic name, so a failed lookup doesn't stop the user
  // from sharing the point.
  it.each([
    ['by the street found there', succeeded('Bağdat Caddesi 250'), 'Bağdat Caddesi 250 yakını'],
    ['as a point on the map where no street is known', succeeded(null), 'Haritada seçilen nokta'],
    [
      'as a point on the map without a geocoder',
      failed('Adres arama kurulu değil'),
      'Haritada seçilen nokta',
    ],
  ])('names a point picked on the map %s', async (_case, street, name) => {
    const { services, startRoute, finishStart } = renderRoutes(({ locationService }) => {
      // About 7 km from the stub's point, so the nearness check lets the start through.
      locationService.lastPosition = nearPosition(41.1, 29.05);
    });
    const nameOfPoint = vi.spyOn(services.appState.places, 'nameOfPoint').mockResolvedValue(street);

    // Sharing with nothing typed or picked must only show the hint.
    share();
    await screen.findByText('Adres arayın, haritadan seçin veya kayıtlı bir yer seçin');
    expect(startRoute).not.toHaveBeenCalled();

    pickOnMap();
    expect(nameOfPoint).toHaveBeenCalledWith(41.04321, 29.01234);
    // The name arrives asynchronously. Sharing before it is shown could send a different name from
    // the one expected below.
    await waitFor(() => {
      expect(screen.getByTestId('picked-destination').textContent).toBe(`Varış: ${name}`);
    });
    share();
    await confirmShare();
    await finishStart(true);

    // The empty options object means no place id: a picked point is sent by its coordinates and
    // name alone.
    expect(startRoute).toHaveBeenCalledWith(name, 41.04321, 29.01234, {});
    await screen.findByText('Rota paylaşıldı');
  });

  it('refuses a picked point where the traveller already is', async () => {
    const { startRoute } = renderRoutes(({ locationService }) => {
      // Some 11 m from the stub's point at 41.04321, 29.01234, well inside the 200 m limit.
      locationService.lastPosition = nearPosition(41.0433, 29.0124);
    });
    pickOnMap();
    share();
    await screen.findByText(
      "Haritada seçilen nokta bulunduğun yere çok yakın (200 m'den az), rota paylaşılmadı",
    );
    expect(startRoute).not.toHaveBeenCalled();
  });

  it('asks before "Vardım" away from the destination, and ends the route once however often tapped', async () => {
    const { services } = renderRoutes(({ appState, locationService }) => {
      // The signed-in user has to match the route's owner, otherwise the screen would offer a new
      // route instead of "Vardım" and "İptal".
      appState.me = new MeResponse('user-1', 'ayse@example.com', 'Ayşe', []);
      appState.places.list = [school];
      appState.routes.list = [
        SharedRouteDto.fromJson(
          sharedRouteJson({ destinationPlaceId: 'place-okul', destLat: 41.05, destLon: 28.99 }),
        ),
      ];
      // About 1 km from school, well outside its 150 m.
      locationService.lastPosition = nearPosition(41.059, 28.99);
    });
    const { routes } = services.appState;
    let finishCancel: (outcome: Outcome) => void = () => undefined;
    const arriveRoute = vi.spyOn(routes, 'arriveRoute').mockResolvedValue(succeeded(undefined));
    // Left pending on purpose, so the second tap lands while the first request is still running.
    const cancelRoute = vi.spyOn(routes, 'cancelRoute').mockImplementation(
      () =>
        new Promise<Outcome>((resolve) => {
          finishCancel = resolve;
        }),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Vardım' }));
    const question = await screen.findByRole('dialog', { name: 'Vardın mı?' });
    within(question).getByText('Henüz Okul yakınında değilsin. Yine de vardım de?');
    fireEvent.click(within(question).getByRole('button', { name: 'Vazgeç' }));
    // The dialog must be gone before the next query by role, because the screen behind it is
    // hidden from such queries until then.
    await closed('Vardın mı?');
    expect(arriveRoute).not.toHaveBeenCalled();

    const cancel = screen.getByRole('button', { name: 'İptal' });
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    // Two taps, one request: the first marks the route as ending, which disables both buttons.
    expect(cancelRoute).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveProperty('disabled', true);
    expect(within(cancel).getByRole('progressbar')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Vardım' })).toHaveProperty('disabled', true);
    await act(async () => {
      finishCancel(succeeded(undefined));
      await Promise.resolve();
    });
    await waitFor(() => {
      // The mocked cancel leaves the route in the list, so the panel remains and its buttons come
      // back enabled.
      expect(screen.getByRole('button', { name: 'İptal' })).toHaveProperty('disabled', false);
    });
  });

  it('ends the route at once with "Vardım" inside the destination', async () => {
    const { services } = renderRoutes(({ appState, locationService }) => {
      appState.me = new MeResponse('user-1', 'ayse@example.com', 'Ayşe', []);
      appState.places.list = [school];
      appState.routes.list = [
        SharedRouteDto.fromJson(
          sharedRouteJson({ destinationPlaceId: 'place-okul', destLat: 41.05, destLon: 28.99 }),
        ),
      ];
      // 0.0005 degrees of latitude is about 56 m, inside the school's 150 m radius, so no question
      // is due.
      locationService.lastPosition = nearPosition(41.0505, 28.99);
    });
    const arriveRoute = vi
      .spyOn(services.appState.routes, 'arriveRoute')
      .mockResolvedValue(succeeded(undefined));
    fireEvent.click(screen.getByRole('button', { name: 'Vardım' }));
    await waitFor(() => {
      expect(arriveRoute).toHaveBeenCalledWith('route-1');
    });
    expect(screen.queryByRole('dialog', { name: 'Vardın mı?' })).toBeNull();
  });

  it('shows the own active route in its panel and among the family, ended routes left out', () => {
    renderRoutes(({ appState }) => {
      appState.me = new MeResponse('user-1', 'ayse@example.com', 'Ayşe', []);
      // Of the three routes, the first belongs to the signed-in user, the second to Kerem, and the
      // third is cancelled. Two cards are expected, in list order.
      appState.routes.list = [
        SharedRouteDto.fromJson(sharedRouteJson({ label: 'Okul yolunda', transportMode: 'car' })),
        SharedRouteDto.fromJson(
          sharedRouteJson({ id: 'route-2', userId: 'user-2', displayName: 'Kerem' }),
        ),
        SharedRouteDto.fromJson(
          sharedRouteJson({ id: 'route-3', destinationName: 'Ev', status: 'cancelled' }),
        ),
      ];
    });

    const own = screen.getByTestId('own-route');
    expect(own.textContent).toContain('Okul yolunda');
    expect(screen.queryByRole('button', { name: 'Rotayı paylaş' })).toBeNull();
    // Searching inside the list keeps texts elsewhere on the screen out of the card checks.
    const cards = within(screen.getByRole('list', { name: 'Ailede kim yolda' }));
    expect(cards.getAllByRole('listitem').map((card) => card.textContent)).toEqual([
      expect.stringContaining('Ayşe → Okul'),
      expect.stringContaining('Kerem → Okul'),
    ]);
    // `getByText` throws unless exactly one element matches, so these lines are checks in
    // themselves: one card by car, the other by the fixture's default transport.
    cards.getByText('Araba');
    cards.getByText('Toplu taşıma');
  });
});

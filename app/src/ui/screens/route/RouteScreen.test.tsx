import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedRouteDto } from '../../../models/live';
import { PlaceDto } from '../../../models/places';
import { RouteSuggestionDto } from '../../../models/routes';
import { MeResponse } from '../../../models/session';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { sharedRouteJson } from '../../../test-support/live-json';
import { RouteScreen } from './RouteScreen';
import { failed, succeeded, type Outcome } from '../../../state/outcome';

vi.mock('../../map/PointPickerMap', () => import('../../../test-support/point-picker-stub'));

const home = new PlaceDto('place-ev', 'Ev', null, 41.02, 29.01, 100);
const school = new PlaceDto('place-okul', 'Okul', null, 41.05, 28.99, 150);

/** The screen over services whose route start waits until the test settles it. */
function renderRoutes(arrange: (services: ReturnType<typeof createInterfaceServices>) => void) {
  const services = createInterfaceServices();
  arrange(services);
  let settle: (started: Outcome) => void = () => undefined;
  const startRoute = vi.spyOn(services.appState.routes, 'startRoute').mockImplementation(
    () =>
      new Promise<Outcome>((resolve) => {
        settle = resolve;
      }),
  );
  renderWithServices(<RouteScreen />, services);
  const finishStart = async (started: boolean) => {
    await act(async () => {
      settle(started ? succeeded(undefined) : failed('Sunucu hatası (500)'));
      await Promise.resolve();
    });
  };
  return { services, startRoute, finishStart };
}

const typeDestination = (text: string) => {
  fireEvent.change(screen.getByLabelText('Nereye?'), { target: { value: text } });
};
const pickOnMap = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Haritadan seç' }));
  fireEvent.click(screen.getByRole('button', { name: 'Haritada seç' }));
  fireEvent.click(screen.getByRole('button', { name: 'Seç' }));
};
const share = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Rotayı paylaş' }));
};

describe('RouteScreen', () => {
  afterEach(cleanup);

  it('blocks every start control while a start runs and reports a failed place start', async () => {
    const { startRoute, finishStart } = renderRoutes(({ appState }) => {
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

    expect(startRoute).toHaveBeenCalledWith('Okul', 41.05, 28.99, { placeId: 'place-okul' });
    expect(screen.getByRole('button', { name: 'Başlatılıyor…' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Evet, başlat' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Ev' }).getAttribute('aria-disabled')).toBe('true');

    await finishStart(false);

    await screen.findByText('Başarısız');
    expect(screen.getByRole('button', { name: 'Rotayı paylaş' })).toHaveProperty('disabled', false);
  });

  it('starts a typed name of a saved place as that place, not as an approximate spot', async () => {
    const { startRoute, finishStart } = renderRoutes(({ appState }) => {
      appState.places.list = [home];
    });

    typeDestination('  ev ');
    share();
    await finishStart(true);

    expect(startRoute).toHaveBeenCalledWith('Ev', 41.02, 29.01, { placeId: 'place-ev' });
    await screen.findByText('Rota paylaşıldı');
    expect(screen.getByLabelText('Nereye?')).toHaveProperty('value', '  ev ');
  });

  it('sends a typed name at the point picked on the map, never at the traveller', async () => {
    const { startRoute, finishStart } = renderRoutes(({ locationService }) => {
      locationService.lastPosition = {
        latitude: 41.1,
        longitude: 29.05,
        accuracyMeters: 8,
        speedMps: -1,
        headingDegrees: -1,
      };
    });

    typeDestination('Pazar yeri');
    share();
    await screen.findByText('Varış noktasını haritadan seçin veya kayıtlı bir yer seçin');
    expect(startRoute).not.toHaveBeenCalled();

    pickOnMap();
    expect(screen.getByTestId('picked-destination').textContent).toBe(
      'Seçilen nokta: 41.04321, 29.01234',
    );
    share();
    await finishStart(true);

    expect(startRoute).toHaveBeenCalledWith('Pazar yeri', 41.04321, 29.01234, {});
    await screen.findByText('Rota paylaşıldı');
  });

  it('refuses a picked point where the traveller already is', async () => {
    const { startRoute } = renderRoutes(({ locationService }) => {
      locationService.lastPosition = {
        latitude: 41.0433,
        longitude: 29.0124,
        accuracyMeters: 8,
        speedMps: -1,
        headingDegrees: -1,
      };
    });
    pickOnMap();
    share();
    await screen.findByText('Seçilen nokta bulunduğunuz yere çok yakın');
    expect(startRoute).not.toHaveBeenCalled();
  });

  it.each([[''], ['Pazar yeri']])('sends nothing for %j without a picked point', async (text) => {
    const { startRoute } = renderRoutes(() => undefined);

    typeDestination(text);
    share();

    await screen.findByText('Varış noktasını haritadan seçin veya kayıtlı bir yer seçin');
    expect(startRoute).not.toHaveBeenCalled();
    expect(screen.queryByText('Kayıtlı yerler')).toBeNull();
    expect(screen.getByRole('button', { name: 'Rotayı paylaş' })).toHaveProperty('disabled', false);
  });

  it('shows the own active route in its panel and among the family, ended routes left out', () => {
    renderRoutes(({ appState }) => {
      appState.me = new MeResponse('user-1', 'ayse@example.com', 'Ayşe', []);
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
    const cards = within(screen.getByRole('list', { name: 'Ailede kim yolda' }));
    expect(cards.getAllByRole('listitem').map((card) => card.textContent)).toEqual([
      expect.stringContaining('Ayşe → Okul'),
      expect.stringContaining('Kerem → Okul'),
    ]);
    cards.getByText('Araba');
    cards.getByText('Toplu taşıma');
  });
});

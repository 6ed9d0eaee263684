import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FamilySummary, MeResponse } from '../../../models/session';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { SettingsScreen } from './SettingsScreen';
import { SETTINGS_SECTIONS, type SettingsSection } from './settings-sections';
import { openSection } from '../../../test-support/settings-pages';
import { failed, succeeded } from '../../../state/outcome';

const family = new FamilySummary('f1', 'Yılmaz', 'ABCD2345', 'owner', null);

function signedInServices() {
  const services = createInterfaceServices();
  services.appState.me = new MeResponse('u1', 'ayse@example.com', 'Ayşe', [family]);
  services.appState.family = family;
  services.appState.devices.electricityRateTl = 3;
  return services;
}

/** The settings page, opened at `section` when one is named. */
function renderSettings(
  services = signedInServices(),
  section: SettingsSection | null = null,
  onClose = vi.fn<() => void>(),
) {
  const rendered = renderWithServices(<SettingsScreen onClose={onClose} />, services);
  if (section !== null) openSection(section);
  return { ...rendered, onClose };
}

describe('SettingsScreen', () => {
  afterEach(cleanup);

  it('lists its five sections; each opens a page of its own whose back leads to the list', () => {
    const { onClose } = renderSettings();
    const sections = within(screen.getByRole('navigation', { name: 'Ayar bölümleri' }));
    expect(sections.getAllByRole('button').map((button) => button.textContent)).toEqual(
      SETTINGS_SECTIONS.map(({ section, summary }) => section + summary),
    );
    const regionsOf = {
      Sunucu: 'Sunucu',
      'Konum paylaşımı': '7/24 takip',
      Aile: 'Aile üyeleri',
      'Ev ve enerji': 'Elektrik tarifesi (₺/kWh)',
      Hesap: 'Hesap güvenliği',
    } as const;
    for (const { section } of SETTINGS_SECTIONS) {
      openSection(section);
      expect(screen.getByRole('region', { name: regionsOf[section] })).toBeDefined();
      expect(screen.queryByRole('navigation', { name: 'Ayar bölümleri' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    }
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    { typed: ' 2,85 ', sent: 2.85, saved: true, confirmed: true },
    { typed: '  ', sent: null, saved: true, confirmed: true },
    { typed: '2.85', sent: 2.85, saved: false, confirmed: false },
  ])(
    'sends the tariff typed as "$typed" as $sent and confirms only a saved one (saved: $saved)',
    async ({ typed, sent, saved, confirmed }) => {
      const services = signedInServices();
      const update = vi
        .spyOn(services.appState.devices, 'updateElectricityRate')
        .mockResolvedValue(saved ? succeeded(undefined) : failed('Tarife kaydedilemedi'));
      renderSettings(services, 'Ev ve enerji');

      const field = screen.getByRole('textbox', { name: 'Elektrik tarifesi' });
      expect(field).toHaveProperty('value', '3,0');
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'Tarifeyi kaydet' }));

      await waitFor(() => {
        expect(update).toHaveBeenCalledWith(sent);
      });
      if (confirmed) expect(await screen.findByText('Tarife kaydedildi')).toBeDefined();
      else {
        await act(() => Promise.resolve());
        expect(screen.queryByText('Tarife kaydedildi')).toBeNull();
      }
    },
  );

  it('copies and shares the invite code', async () => {
    const { services } = renderSettings(signedInServices(), 'Aile');

    fireEvent.click(screen.getByRole('button', { name: 'Kopyala' }));
    expect(await screen.findByText('Davet kodu kopyalandı')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Davet kodunu paylaş' }));

    expect(services.clipboard.written).toEqual(['ABCD2345']);
    expect(services.shareSheet.shared).toEqual([
      { title: 'Pelinor daveti', text: 'Pelinor’e katıl. Davet kodu: ABCD2345' },
    ]);
  });

  it('says so when the clipboard refused the code', async () => {
    const services = signedInServices();
    services.clipboard.refuses = true;
    renderSettings(services, 'Aile');

    fireEvent.click(screen.getByRole('button', { name: 'Kopyala' }));

    expect(await screen.findByText('Davet kodu kopyalanamadı')).toBeDefined();
    expect(screen.queryByText('Davet kodu kopyalandı')).toBeNull();
  });

  it.each([
    ['copied' as const, 'Davet metni panoya kopyalandı'],
    ['unavailable' as const, 'Paylaşılamadı; davet kodunu elle iletin'],
  ])('tells where a share without a sheet went (%s)', async (outcome, message) => {
    const services = signedInServices();
    services.shareSheet.outcome = outcome;
    renderSettings(services, 'Aile');
    fireEvent.click(screen.getByRole('button', { name: 'Davet kodunu paylaş' }));
    expect(await screen.findByText(message)).toBeDefined();
  });

  it('leaves out the family panel without a family', () => {
    const services = signedInServices();
    services.appState.family = null;
    renderSettings(services);
    expect(screen.getByText('Ayşe')).toBeDefined();
    openSection('Aile');

    expect(screen.queryByRole('region', { name: 'Aile' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kopyala' })).toBeNull();
  });

  it.each([
    { typed: 'abc', failure: null, shown: 'Tarife bir sayı olmalı (örn. 2,85)' },
    {
      typed: '2.85',
      failure: 'Bağlantı yok: sunucuya ulaşılamadı',
      shown: 'Bağlantı yok: sunucuya ulaşılamadı',
    },
  ])(
    'shows "$shown" under the tariff typed as "$typed" and keeps it',
    async ({ typed, failure, shown }) => {
      const services = signedInServices();
      const update = vi
        .spyOn(services.appState.devices, 'updateElectricityRate')
        .mockImplementation(() => {
          return Promise.resolve(failed(failure ?? ''));
        });
      renderSettings(services, 'Ev ve enerji');

      const field = screen.getByRole('textbox', { name: 'Elektrik tarifesi' });
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'Tarifeyi kaydet' }));

      expect(await screen.findByText(shown)).toBeDefined();
      expect(field).toHaveProperty('value', typed);
      expect(update).toHaveBeenCalledTimes(failure === null ? 0 : 1);
      expect(screen.queryByText('Tarife kaydedildi')).toBeNull();
    },
  );

  it('tells under each three-time price what is wrong with it, and sends nothing', () => {
    const services = signedInServices();
    const update = vi.spyOn(services.appState.home, 'updateThreeTimeTariff');
    renderSettings(services, 'Ev ve enerji');
    fireEvent.change(screen.getByLabelText('Gündüz (06–17)'), { target: { value: 'abc' } });
    fireEvent.change(screen.getByLabelText('Puant (17–22)'), { target: { value: '4,1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Üç zamanlı fiyatları kaydet' }));

    const under = (label: string) =>
      document.getElementById(screen.getByLabelText(label).getAttribute('aria-describedby') ?? '')
        ?.textContent ?? null;
    expect(under('Gündüz (06–17)')).toBe('Tarife bir sayı olmalı (örn. 2,85)');
    expect(under('Puant (17–22)')).toBeNull();
    expect(under('Gece (22–06)')).toBe('Üç fiyatı da girin');
    expect(update).not.toHaveBeenCalled();
  });

  it('re-reads the permission state on every return to the foreground', async () => {
    const services = signedInServices();
    const refresh = vi
      .spyOn(services.locationService, 'refreshPermissionStatus')
      .mockResolvedValue(undefined);
    renderSettings(services);
    await waitFor(() => {
      expect(refresh).toHaveBeenCalledTimes(1);
    });

    services.appLifecycle.resume();

    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('stops sharing before it signs out, then closes', async () => {
    const services = signedInServices();
    const steps: string[] = [];
    vi.spyOn(services.locationService, 'stop').mockImplementation(() => {
      steps.push('stop');
      return Promise.resolve();
    });
    vi.spyOn(services.appState, 'logout').mockImplementation(() => {
      steps.push('logout');
      return Promise.resolve();
    });
    const { onClose } = renderSettings(services, 'Hesap');

    fireEvent.click(screen.getByRole('button', { name: 'Çıkış yap' }));

    await waitFor(() => {
      expect(onClose).toHaveBeenCalledTimes(1);
    });
    expect(steps).toEqual(['stop', 'logout']);
  });
});

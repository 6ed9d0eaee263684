/*
 * Renders the whole settings page with test services and drives it through its visible Turkish
 * labels, so a panel, its message callback and the snack that shows the message are exercised
 * together. Most tests build the services first, change a field or spy on one method, and only
 * then call `renderSettings`, because some panels read their starting values once as they mount.
 * Results that arrive after a promise are awaited with `waitFor` or `findBy…`. A text that must
 * stay absent is looked up with `queryBy…`, which gives null instead of throwing.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FamilySummary, MeResponse } from '../../../models/session';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import type { AddressCheck } from '../../../state/server-address-check';
import { SettingsScreen } from './SettingsScreen';
import { failed, succeeded } from '../../../state/outcome';
import { veltoColors } from '../../theme/velto-colors';

/**
 * The clipboard and share tests expect this record's code, ABCD2345, to come back unchanged.
 */
const family = new FamilySummary('f1', 'Yılmaz', 'ABCD2345', 'owner', null);

/**
 * Gives a signed-in user with one family. `me` lists the family and `appState.family` holds the
 * active one; the page takes its family panel from the second. The rate of 3 is what the tariff
 * field starts from, so it has to be set before rendering.
 */
function signedInServices() {
  const services = createInterfaceServices();
  services.appState.me = new MeResponse('u1', 'ayse@example.com', 'Ayşe', [family]);
  services.appState.family = family;
  services.appState.devices.electricityRateTl = 3;
  return services;
}

/**
 * Hands `onClose` back with the render result, so a test that relies on the default mock can still
 * assert on it.
 */
function renderSettings(services = signedInServices(), onClose = vi.fn<() => void>()) {
  return { ...renderWithServices(<SettingsScreen onClose={onClose} />, services), onClose };
}

describe('SettingsScreen', () => {
  afterEach(cleanup);

  // The first row covers surrounding spaces and a decimal comma: ' 2,85 ' is sent as the number
  // 2.85. The second shows that a blank text is sent as null and still counts as a save. The third
  // sends a readable price that the mocked update refuses, so no confirmation may appear.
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
      renderSettings(services);

      const field = screen.getByRole('textbox', { name: 'Elektrik tarifesi' });
      // The stored rate 3 is shown with one decimal, as '3.0'.
      expect(field).toHaveProperty('value', '3.0');
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'Tarifeyi kaydet' }));

      await waitFor(() => {
        expect(update).toHaveBeenCalledWith(sent);
      });
      if (confirmed) expect(await screen.findByText('Tarife kaydedildi')).toBeDefined();
      else {
        // An absent text cannot be waited for. This lets the pending promise continuation run
        // inside `act`, so a wrong confirmation would have had its chance to appear before the
        // check.
        await act(() => Promise.resolve());
        expect(screen.queryByText('Tarife kaydedildi')).toBeNull();
      }
    },
  );

  it('copies and shares the invite code', async () => {
    const { services } = renderSettings();

    fireEvent.click(screen.getByRole('button', { name: 'Kopyala' }));
    expect(await screen.findByText('Davet kodu kopyalandı')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Davet kodunu paylaş' }));

    // Nothing is awaited between the share click and these checks, so the sheet has to be called
    // within the click itself. The clipboard holds a single entry, which shows that sharing did
    // not copy the code again.
    expect(services.clipboard.written).toEqual(['ABCD2345']);
    expect(services.shareSheet.shared).toEqual([
      { title: 'Pelinor daveti', text: 'Pelinor’e katıl. Davet kodu: ABCD2345' },
    ]);
  });

  it('says so when the clipboard refused the code', async () => {
    const services = signedInServices();
    services.clipboard.refuses = true;
    renderSettings(services);

    fireEvent.click(screen.getByRole('button', { name: 'Kopyala' }));

    expect(await screen.findByText('Davet kodu kopyalanamadı')).toBeDefined();
    // The lookup matches the full text, so this rules out the success message appearing beside the
    // refusal.
    expect(screen.queryByText('Davet kodu kopyalandı')).toBeNull();
  });

  // Each row pairs what the share service reports with the message the user gets: the invitation
  // went to the clipboard, or it could not be shared and the code must be passed on by hand.
  it.each([
    ['copied' as const, 'Davet metni panoya kopyalandı'],
    ['unavailable' as const, 'Paylaşılamadı; davet kodunu elle iletin'],
  ])('tells where a share without a sheet went (%s)', async (outcome, message) => {
    const services = signedInServices();
    services.shareSheet.outcome = outcome;
    renderSettings(services);
    fireEvent.click(screen.getByRole('button', { name: 'Davet kodunu paylaş' }));
    expect(await screen.findByText(message)).toBeDefined();
  });

  it('leaves out the family panel without a family', () => {
    const services = signedInServices();
    // `me` still lists the family here; clearing the active one alone must be enough to hide the
    // panel.
    services.appState.family = null;
    renderSettings(services);

    expect(screen.queryByRole('region', { name: 'Aile' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kopyala' })).toBeNull();
    // The account name proves that the page did render, so the two missing elements above mean
    // something.
    expect(screen.getByText('Ayşe')).toBeDefined();
  });

  it('tests the typed address once while a test runs, keeps the active one on failure and colours it warm', async () => {
    const services = signedInServices();
    // Kept to show at the end that a failed test leaves the active address untouched.
    const before = services.appState.apiBaseUrl;
    // Filled in by the mock's promise when the address test is called. Until the test calls
    // `answer`, the request stays open, which makes the running state observable.
    let answer: (result: AddressCheck) => void = () => undefined;
    const test = vi.spyOn(services.appState, 'testServerAddress').mockImplementation(
      () =>
        new Promise<AddressCheck>((resolve) => {
          answer = resolve;
        }),
    );
    renderSettings(services);

    const field = screen.getByRole('textbox', { name: 'API adresi' });
    fireEvent.change(field, { target: { value: 'ev.example:8787' } });
    const button = screen.getByRole('button', { name: 'Bağlantıyı test et' });
    fireEvent.click(button);
    // The second click comes while the first request is still unanswered, so the call count must
    // stay at one.
    fireEvent.click(button);
    await waitFor(() => {
      expect(test).toHaveBeenCalledTimes(1);
    });
    expect(test).toHaveBeenCalledWith('ev.example:8787');
    // While the test runs the button is disabled and its label becomes '…', which is why it is
    // looked up again under that name.
    expect(screen.getByRole('button', { name: '…' })).toHaveProperty('disabled', true);

    act(() => {
      answer({ ok: false, message: 'Bağlantı yok: sunucuya ulaşılamadı' });
    });
    const result = await screen.findByRole('status');
    expect(result.textContent).toBe('Bağlantı yok: sunucuya ulaşılamadı');
    expect(getComputedStyle(result).color).toBe(veltoColors.warm);
    expect(field).toHaveProperty('value', 'ev.example:8787');
    expect(services.appState.apiBaseUrl).toBe(before);
  });

  // 'abc' fails while being read, so the update is never called. '2.85' is readable and gets as
  // far as the update, which refuses it. In both rows the typed text stays in the field for
  // correction.
  it.each([
    { typed: 'abc', failure: null, shown: 'Tarife bir sayı olmalı (örn. 2.85)' },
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
      renderSettings(services);

      const field = screen.getByRole('textbox', { name: 'Elektrik tarifesi' });
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'Tarifeyi kaydet' }));

      expect(await screen.findByText(shown)).toBeDefined();
      expect(field).toHaveProperty('value', typed);
      // A null `failure` marks the row that must stop before any request.
      expect(update).toHaveBeenCalledTimes(failure === null ? 0 : 1);
      expect(screen.queryByText('Tarife kaydedildi')).toBeNull();
    },
  );

  it('re-reads the permission state on every return to the foreground', async () => {
    const services = signedInServices();
    const refresh = vi
      .spyOn(services.locationService, 'refreshPermissionStatus')
      .mockResolvedValue(undefined);
    renderSettings(services);
    // The opening read has to be counted before `resume`, so that the second call can only come
    // from the return to the foreground.
    await waitFor(() => {
      expect(refresh).toHaveBeenCalledTimes(1);
    });

    services.appLifecycle.resume();

    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('stops sharing before it signs out, then closes', async () => {
    const services = signedInServices();
    // Both mocks write to one list, because separate call counts would not reveal which of them
    // ran first.
    const steps: string[] = [];
    vi.spyOn(services.locationService, 'stop').mockImplementation(() => {
      steps.push('stop');
      return Promise.resolve();
    });
    vi.spyOn(services.appState, 'logout').mockImplementation(() => {
      steps.push('logout');
      return Promise.resolve();
    });
    const { onClose } = renderSettings(services);

    fireEvent.click(screen.getByRole('button', { name: 'Çıkış yap' }));

    // Closing is the last step of signing out, so once it has happened the list is complete.
    await waitFor(() => {
      expect(onClose).toHaveBeenCalledTimes(1);
    });
    expect(steps).toEqual(['stop', 'logout']);
  });
});

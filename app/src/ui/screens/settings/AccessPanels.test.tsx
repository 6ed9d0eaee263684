/*
 * Drives the family, home and account sections of the settings page through its rendered controls,
 * checking who sees which action and how its result is shown. Each test builds services for one
 * role, replaces the server-facing operation with a spy, opens a section and clicks as a user
 * would. Assertions then cover both the arguments the spy received and the text or dialog that
 * follows. Since operations resolve asynchronously, results are awaited with findBy queries or
 * waitFor.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveMember } from '../../../models/live';
import { FamilySummary, MeResponse } from '../../../models/session';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { SettingsScreen } from './SettingsScreen';
import type { SettingsSection } from './settings-sections';
import { openSection } from '../../../test-support/settings-pages';
import { failed, succeeded } from '../../../state/outcome';

/**
 * The nulls fill constructor positions these tests do not use; the admin flag comes last and is
 * off unless given.
 */
const member = (userId: string, name: string, isAdmin = false) =>
  new LiveMember(userId, name, '#29614A', 'transit', null, null, null, null, null, null, isAdmin);

/**
 * The signed-in user is u1 in both roles. The role is set in two places that must agree, the
 * family summary and u1's admin flag. Ece is an admin either way, so a plain member's view still
 * has an admin to mark, and Can is the ordinary member that actions are aimed at. Spies must be
 * installed on the returned services before rendering or clicking.
 */
function servicesAs(role: 'owner' | 'member') {
  const services = createInterfaceServices();
  const family = new FamilySummary('f1', 'Yılmaz', 'ABCD2345', role, null);
  services.appState.me = new MeResponse('u1', 'ayse@example.com', 'Ayşe', [family]);
  services.appState.family = family;
  services.appState.liveMembers = [
    member('u1', 'Ayşe', role === 'owner'),
    member('u2', 'Can'),
    member('u3', 'Ece', true),
  ];
  return services;
}

/**
 * Returns the close spy so that a test can tell whether the page was asked to close.
 */
function renderSettings(services: ReturnType<typeof servicesAs>, section: SettingsSection) {
  const onClose = vi.fn<() => void>();
  renderWithServices(<SettingsScreen onClose={onClose} />, services);
  openSection(section);
  return onClose;
}

const ok = (message: string) => Promise.resolve(succeeded(message));
/**
 * Looks the dialog up afresh on each call, so it never holds an element from a dialog already
 * closed. getByRole throws unless exactly one named dialog is open, which makes each use an
 * assertion too.
 */
const dialog = () => screen.getByRole('dialog', { name: /./, hidden: false });

describe('the access panels of the settings page', () => {
  // Unmounts the page after each test; otherwise leftovers would make the single-match queries of
  // the next test find duplicates.
  afterEach(cleanup);

  it('shows removal, admins and a new code to admins only, and marks the admins', () => {
    renderSettings(servicesAs('member'), 'Aile');
    // Queried with queryByRole because getByRole would throw on the absence that is expected here.
    for (const name of ['Can: Üyeyi çıkar', 'Can: Yönetici yap', 'Davet kodunu yenile']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    // Leaving needs no admin right, so this button has to remain; it also proves the section was
    // rendered and the absences above are not those of an empty page.
    expect(screen.getByRole('button', { name: 'Aileden ayrıl' })).toBeDefined();
    expect(screen.getByText('Ece · yönetici')).toBeDefined();
    expect(screen.getByText('Can')).toBeDefined();
  });

  // The third argument is the state wanted, not a toggle: Can is to become an admin (true), Ece is
  // to stop being one (false).
  it.each([
    ['Can: Yönetici yap', ['u2', 'Can', true]],
    ['Ece: Yöneticiliği geri al', ['u3', 'Ece', false]],
  ] as const)('lets an admin “%s” and tells the result', async (button, args) => {
    const services = servicesAs('owner');
    const change = vi
      .spyOn(services.appState.familyAccess, 'setMemberAdmin')
      .mockImplementation(() => ok('değişti'));
    renderSettings(services, 'Aile');
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('değişti')).toBeDefined();
    expect(change).toHaveBeenCalledWith(...args);
  });

  // Each row pairs a field with the save button that belongs to it. Both roles are rendered in one
  // test, so the disabled state is shown to come from the role and not from the field itself.
  it.each([
    ['Elektrik tarifesi', 'Tarifeyi kaydet'],
    ['Eve varış süresi', 'Süreyi kaydet'],
    ['Gündüz (06–17)', 'Üç zamanlı fiyatları kaydet'],
  ])('shows “%s” read-only to a member who is no admin', (field, save) => {
    renderSettings(servicesAs('member'), 'Ev ve enerji');
    expect(screen.getByLabelText(field)).toHaveProperty('disabled', true);
    expect(screen.queryByRole('button', { name: save })).toBeNull();
    // The member's page must go before the owner's is rendered, or the label query would match two
    // fields.
    cleanup();
    renderSettings(servicesAs('owner'), 'Ev ve enerji');
    expect(screen.getByLabelText(field)).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: save })).toBeDefined();
  });

  it('says who may change the home settings', () => {
    renderSettings(servicesAs('member'), 'Ev ve enerji');
    // The count is exact, so adding or removing a panel with this notice in the section means
    // updating it.
    expect(screen.getAllByText('Bunu yalnızca aile yöneticileri değiştirebilir')).toHaveLength(3);
  });

  // Removing a member also replaces the invite code, so this operation succeeds with an object
  // carrying the message and the new code, unlike the plain strings used elsewhere.
  it('says after a removal that the invite code changed, and shows the new one', async () => {
    const services = servicesAs('owner');
    vi.spyOn(services.appState.familyAccess, 'removeMember').mockResolvedValue(
      succeeded({ message: 'Can aileden çıkarıldı.', inviteCode: 'YENI2345' }),
    );
    renderSettings(services, 'Aile');
    fireEvent.click(screen.getByRole('button', { name: 'Can: Üyeyi çıkar' }));
    expect(within(dialog()).getByText(/Davet kodu da yenilenir/)).toBeDefined();
    // String names match exactly, so this finds the dialog's own button and not the "Can: Üyeyi
    // çıkar" one on the page.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Üyeyi çıkar' }));
    const changed = await screen.findByRole('dialog', { name: 'Davet kodu değişti' });
    expect(
      within(changed).getByText(/Can aileden çıkarıldı\. Eski davet kodu artık geçmiyor/),
    ).toBeDefined();
    expect(within(changed).getByText('YENI2345')).toBeDefined();
    fireEvent.click(within(changed).getByRole('button', { name: 'Tamam' }));
    // Waits because the dialog may leave the document some time after the click, for instance once
    // a closing transition has run.
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Davet kodu değişti' })).toBeNull();
    });
  });

  // The second column names the method to spy on, and the last lists its expected arguments, here
  // none.
  it.each([
    ['Aileden ayrıl', 'leaveFamily', 'Yılmaz ailesinden ayrıldın.', []],
    ['Davet kodunu yenile', 'renewInviteCode', 'Yeni davet kodu: XYZ23456.', []],
  ] as const)(
    'asks before “%s”, does nothing on Vazgeç and reports the result',
    async (button, operation, message, args) => {
      const services = servicesAs('owner');
      const run = vi
        .spyOn(services.appState.familyAccess, operation)
        .mockImplementation(() => ok(message));
      renderSettings(services, 'Aile');

      fireEvent.click(screen.getByRole('button', { name: button }));
      fireEvent.click(within(dialog()).getByRole('button', { name: 'Vazgeç' }));
      // Cancelling must leave the operation untouched; the same spy is then used for the confirmed
      // round, so a call made too early would show here.
      expect(run).not.toHaveBeenCalled();

      fireEvent.click(screen.getByRole('button', { name: button }));
      // The confirming button is found by position because its label differs between rows. This
      // relies on the dialog putting it last, after Vazgeç.
      const confirm = within(dialog()).getAllByRole('button').at(-1);
      if (confirm === undefined) throw new Error('no confirm button');
      fireEvent.click(confirm);
      expect(await screen.findByText(message)).toBeDefined();
      expect(run).toHaveBeenCalledWith(...args);
    },
  );

  // The failure's message is expected on screen word for word, with nothing added around it.
  it('shows why a removal failed', async () => {
    const services = servicesAs('owner');
    vi.spyOn(services.appState.familyAccess, 'removeMember').mockResolvedValue(
      failed('Üye çıkarılamadı: Üye bulunamadı'),
    );
    renderSettings(services, 'Aile');
    fireEvent.click(screen.getByRole('button', { name: 'Can: Üyeyi çıkar' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Üyeyi çıkar' }));
    expect(await screen.findByText('Üye çıkarılamadı: Üye bulunamadı')).toBeDefined();
  });

  it('changes the password only once both fields are filled', async () => {
    const services = servicesAs('member');
    const change = vi
      .spyOn(services.appState.familyAccess, 'changePassword')
      .mockImplementation(() => ok('Şifre değiştirildi; diğer cihazlardaki oturumlar kapatıldı.'));
    renderSettings(services, 'Hesap');
    fireEvent.click(screen.getByRole('button', { name: 'Şifreyi değiştir' }));
    const confirm = within(dialog()).getByRole('button', { name: 'Şifreyi değiştir' });
    // Checked while both fields are empty; the click further down only reaches the operation if
    // filling them has enabled the button.
    expect(confirm).toHaveProperty('disabled', true);
    fireEvent.change(within(dialog()).getByLabelText('Mevcut şifre'), {
      target: { value: 'eski-1' },
    });
    fireEvent.change(within(dialog()).getByLabelText('Yeni şifre'), {
      target: { value: 'yeni-şifre-2' },
    });
    fireEvent.click(confirm);
    expect(
      await screen.findByText('Şifre değiştirildi; diğer cihazlardaki oturumlar kapatıldı.'),
    ).toBeDefined();
    expect(change).toHaveBeenCalledWith('eski-1', 'yeni-şifre-2');
  });

  // A null password marks an action that asks for confirmation only; with a string, the confirm
  // button must stay disabled until the password is typed.
  it.each([
    ['Tüm cihazlardan çıkış', 'signOutEverywhere', null],
    ['Hesabımı sil', 'deleteAccount', 'gizli-1'],
  ] as const)(
    '“%s” stops sharing and closes the page once the server agreed',
    async (button, operation, password) => {
      const services = servicesAs('member');
      // Both spies write to one list, so the order across two services can be compared. The server
      // operation has to come first: stopping earlier would end location sharing even when the
      // server then refuses.
      const steps: string[] = [];
      vi.spyOn(services.appState.familyAccess, operation).mockImplementation(() => {
        steps.push(operation);
        return ok('tamam');
      });
      vi.spyOn(services.locationService, 'stop').mockImplementation(() => {
        steps.push('stop');
        return Promise.resolve();
      });
      const onClose = renderSettings(services, 'Hesap');
      fireEvent.click(screen.getByRole('button', { name: button }));
      const confirm = within(dialog()).getAllByRole('button').at(-1);
      if (confirm === undefined) throw new Error('no confirm button');
      if (password !== null) {
        expect(confirm).toHaveProperty('disabled', true);
        fireEvent.change(within(dialog()).getByLabelText('Şifre'), { target: { value: password } });
      }
      fireEvent.click(confirm);
      // Closing comes after awaited work, so it cannot be asserted straight after the click. By
      // the time it has happened, both steps must be in the list.
      await waitFor(() => {
        expect(onClose).toHaveBeenCalledTimes(1);
      });
      expect(steps).toEqual([operation, 'stop']);
    },
  );

  // Each row names the field the server objects to and the label under which its reason must
  // appear. The two password rows differ in that field, which proves the reason is placed by the
  // refusal and not always under the first input.
  it.each([
    {
      button: 'Şifreyi değiştir',
      operation: 'changePassword',
      fields: [
        ['Mevcut şifre', 'yanlış-1'],
        ['Yeni şifre', 'yepyeni-şifre-2'],
      ],
      refusal: { field: 'password', reason: 'Mevcut şifre hatalı' },
      under: 'Mevcut şifre',
    },
    {
      button: 'Şifreyi değiştir',
      operation: 'changePassword',
      fields: [
        ['Mevcut şifre', 'eski-1'],
        ['Yeni şifre', 'kısa'],
      ],
      refusal: { field: 'newPassword', reason: 'Şifre en az 10 karakter olmalı' },
      under: 'Yeni şifre',
    },
    {
      button: 'Hesabımı sil',
      operation: 'deleteAccount',
      fields: [['Şifre', 'yanlış']],
      refusal: { field: 'password', reason: 'Şifre hatalı' },
      under: 'Şifre',
    },
  ] as const)(
    '“$button” refused keeps the dialog, what was typed and "$refusal.reason" under $under',
    async ({ button, operation, fields, refusal, under }) => {
      const services = servicesAs('member');
      // Spreading the refusal adds the field and reason to a failed outcome. The message gets a
      // prefix so that it and the bare reason are different texts, which lets the test tell which
      // of them is displayed.
      vi.spyOn(services.appState.familyAccess, operation).mockResolvedValue({
        ok: false,
        message: `olmadı: ${refusal.reason}`,
        ...refusal,
      });
      const onClose = renderSettings(services, 'Hesap');
      fireEvent.click(screen.getByRole('button', { name: button }));
      for (const [label, value] of fields) {
        fireEvent.change(within(dialog()).getByLabelText(label), { target: { value } });
      }
      fireEvent.click(within(dialog()).getAllByRole('button').at(-1) ?? dialog());

      const reason = await within(dialog()).findByText(refusal.reason);
      const field = within(dialog()).getByLabelText<HTMLInputElement>(under);
      // The link by id is what lets a screen reader announce the reason together with its input.
      expect(field.getAttribute('aria-describedby')).toBe(reason.id);
      for (const [label, value] of fields) {
        expect(within(dialog()).getByLabelText<HTMLInputElement>(label).value).toBe(value);
      }
      // A refusal tied to a field is shown there alone; the general message would repeat it.
      expect(screen.queryByText(`olmadı: ${refusal.reason}`)).toBeNull();
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  // The requested format and the media type vary together: the first must reach the export call,
  // the second must end up on the saved blob.
  it.each([
    ['Verilerimi indir', 'json', 'application/json'],
    ['Konum geçmişini GPX olarak indir', 'gpx', 'application/gpx+xml'],
  ] as const)('"%s" saves the export as a file and confirms it', async (button, format, type) => {
    const services = servicesAs('member');
    const exported = vi.spyOn(services.appState.familyAccess, 'exportMyData').mockResolvedValue(
      succeeded({
        message: 'Verilerin indirildi.',
        fileName: 'pelinor-verilerim.json',
        mediaType: type,
        document: '{"account":{}}',
      }),
    );
    // Records the blob handed over for download, so its content and type can be read back below.
    const created = vi.fn<(blob: Blob) => string>(() => 'blob:veri');
    // Assigning onto the existing URL constructor keeps it usable for parsing while the two
    // object-URL functions are replaced.
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: created, revokeObjectURL: vi.fn() }),
    );
    const clicked = vi
      .spyOn(HTMLAnchorElement.prototype, 'click')
      .mockImplementation(() => undefined);
    renderSettings(services, 'Hesap');
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('Verilerin indirildi.')).toBeDefined();
    expect(exported).toHaveBeenCalledWith(format);
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(await created.mock.calls[0]?.[0].text()).toBe('{"account":{}}');
    expect(created.mock.calls[0]?.[0].type).toBe(type);
    // The spy sits on the prototype shared by all anchors, so it is removed before the next row
    // installs and counts its own.
    clicked.mockRestore();
    vi.unstubAllGlobals();
  });
});

/*
 * Renders the panel on a fake push registrar and checks which line and which button each kind of
 * browser gets. renderOn sets the fake's support and permission before the panel is drawn, because
 * the panel asks for a refresh as soon as it is mounted.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWebPushRegistrar } from '../../../platform/fake/FakeWebPushRegistrar';
import type { WebPushPermission, WebPushSupport } from '../../../platform/ports';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { WebPushPanel } from './WebPushPanel';
import { INSTALL_HINT } from './web-push-texts';

function renderOn(support: WebPushSupport, permission: WebPushPermission = 'prompt') {
  const browser = new FakeWebPushRegistrar();
  browser.supportLevel = support;
  browser.permissionState = permission;
  return renderWithServices(<WebPushPanel onMessage={vi.fn()} />, createInterfaceServices(browser));
}

describe('WebPushPanel', () => {
  // Queries on screen search the whole document body, so a panel left from an earlier case would
  // add its text and buttons to the next.
  afterEach(cleanup);

  it.each<[string, WebPushSupport, WebPushPermission, string, string | null]>([
    [
      'not yet asked',
      'available',
      'prompt',
      'Bildirimler bu tarayıcıda kapalı.',
      'Bildirimlere izin ver',
    ],
    [
      'refused',
      'available',
      'denied',
      'Bildirimler bu tarayıcıda engellendi. Tarayıcının site ayarlarından izin ver.',
      null,
    ],
    [
      "an iPhone's Safari before the app is on the home screen",
      'installFirst',
      'prompt',
      INSTALL_HINT,
      null,
    ],
  ])('on a browser %s says what to do', async (_case, support, permission, line, action) => {
    renderOn(support, permission);
    // Waits for the refreshed state to be drawn; the checks below do not wait.
    await screen.findByText(line);
    expect(screen.getByText(/iPhone’da konumun yalnızca uygulama açıkken paylaşılır/)).toBeTruthy();
    // Comparing the full list also rules out extra buttons: a refused browser must give [].
    expect(screen.queryAllByRole('button').map((button) => button.textContent)).toEqual(
      action === null ? [] : [action],
    );
  });

  it('is not there where the platform has no web push (the Android app)', async () => {
    const { container } = renderOn('unavailable');
    await waitFor(() => {
      expect(container.textContent).toBe('');
    });
  });
});

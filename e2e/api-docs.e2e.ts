/*
 * Opens the served API documentation in a real browser and checks that it renders fully, with no
 * content security policy complaint in the console.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';

const environment = useJourneyEnvironment();

describe('the browsable API description', () => {
  it('draws every area of the API under the server’s content security policy', async () => {
    const page = await environment.newPhone({ viewport: { width: 1280, height: 900 } });
    const refused: string[] = [];
    // Attached before the navigation, since messages logged while the page loads would otherwise
    // be missed.
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
    });
    await page.goto('/docs/');
    await page.getByText('Pelinor family server').first().waitFor();
    const importRoute = page.locator('.opblock-summary-path', {
      hasText: '/families/{familyId}/history/import',
    });
    await importRoute.waitFor();
    expect(await page.locator('.opblock').count()).toBeGreaterThan(40);
    await importRoute.click();
    // Options of a closed select do not count as visible, so being attached is enough.
    await page
      .locator('option[value="application/gpx+xml"]')
      .first()
      .waitFor({ state: 'attached' });
    await screenshot(page, 'api-docs');
    expect(refused).toEqual([]);
  });
});

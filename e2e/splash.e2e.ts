import { describe, expect, it } from 'vitest';
import { screenshot, splashOverlay, waitForSplashToEnd } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';

const environment = useJourneyEnvironment();

describe('the start splash', () => {
  it('covers a fully built first screen and lets no touch or click through', async () => {
    const page = await environment.newPhone({ hasTouch: true, isMobile: true });
    await page.goto('/');
    const modeLink = page.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' });
    await modeLink.waitFor({ state: 'attached' });
    expect(await splashOverlay(page).count()).toBe(1);
    await screenshot(page, 'splash');

    const target = await modeLink.boundingBox();
    if (target === null) throw new Error('The mode link has no box');
    const x = target.x + target.width / 2;
    const y = target.y + target.height / 2;
    // Tap and click the link well inside the splash's minimum time (1200 ms, then a 380 ms fade),
    // so no tap can land just after it has gone; none of them may switch the form.
    const tapWindowEnd = Date.now() + 800;
    let attempts = 0;
    while (Date.now() < tapWindowEnd) {
      await page.touchscreen.tap(x, y);
      await page.mouse.click(x, y);
      attempts += 1;
      await page.waitForTimeout(50);
    }
    expect(attempts).toBeGreaterThan(0);
    expect(await splashOverlay(page).count()).toBe(1);

    await waitForSplashToEnd(page);
    expect(await page.getByLabel('Adınız').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Giriş yap' }).count()).toBe(1);
  });
});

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
    // Tap and click the link while the splash still covers it; none of them may switch the form.
    let attempts = 0;
    while ((await splashOverlay(page).count()) === 1 && attempts < 20) {
      await page.touchscreen.tap(x, y);
      await page.mouse.click(x, y);
      attempts += 1;
      await page.waitForTimeout(50);
    }
    expect(attempts).toBeGreaterThan(0);

    await waitForSplashToEnd(page);
    expect(await page.getByLabel('Adınız').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Giriş yap' }).count()).toBe(1);
  });
});

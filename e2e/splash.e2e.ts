import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, splashOverlay, waitForSplashToEnd } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';

const environment = useJourneyEnvironment();

/** The splash artwork's opacity: rising while it enters, 1 while it holds, falling as it fades. */
function artworkOpacity(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const artwork = document.querySelector<HTMLElement>('[data-testid="splash-overlay"] > div');
    return artwork === null ? null : Number(artwork.style.opacity);
  });
}

describe('the start splash', () => {
  it('covers a fully built first screen and lets no touch or click through', async () => {
    const page = await environment.newPhone({ hasTouch: true, isMobile: true });
    await page.goto('/');
    const modeLink = page.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' });
    await modeLink.waitFor({ state: 'attached' });
    expect(await splashOverlay(page).count()).toBe(1);
    // However far the artwork has grown in, the cover under it hides the whole screen.
    expect(
      await splashOverlay(page).evaluate((cover) => {
        const style = getComputedStyle(cover);
        const box = cover.getBoundingClientRect();
        return {
          opaque: style.opacity === '1' && style.backgroundImage.includes('gradient'),
          covers: box.width >= window.innerWidth && box.height >= window.innerHeight,
        };
      }),
    ).toEqual({ opaque: true, covers: true });
    await screenshot(page, 'splash');

    const target = await modeLink.boundingBox();
    if (target === null) throw new Error('The mode link has no box');
    const x = target.x + target.width / 2;
    const y = target.y + target.height / 2;
    // Tap and click the link while the splash enters or holds, stopping once its fade begins:
    // the fade (380 ms) keeps the overlay in place, so no tap can land just after it has gone,
    // however late a loaded machine drew the first screen. None of them may switch the form.
    const tapWindowEnd = Date.now() + 800;
    let attempts = 0;
    let brightest = 0;
    while (Date.now() < tapWindowEnd) {
      const opacity = await artworkOpacity(page);
      if (opacity === null || opacity < brightest) break;
      brightest = opacity;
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

// Renders the web app's PNG icons from the SVG the Android launcher artwork was drawn as:
// `npx tsx e2e/render-icons.ts` after a change to app/public/icons/pelinor-icon.svg.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from './support/chromium';
import { repoRoot } from './support/paths';

const icons = join(repoRoot, 'app', 'public', 'icons');
const svg = readFileSync(join(icons, 'pelinor-icon.svg'), 'utf8');
// The notification badge is a mask: only its shape counts, drawn white on nothing.
const badge = svg.replace(/<rect[^>]*\/>/, '').replace('#F5F5F0', '#FFFFFF');

const renders = [
  { file: 'pelinor-192.png', size: 192, image: svg },
  { file: 'pelinor-512.png', size: 512, image: svg },
  { file: 'apple-touch-icon.png', size: 180, image: svg },
  { file: 'pelinor-badge.png', size: 96, image: badge },
];

const browser = await launchChromium();
try {
  for (const { file, size, image } of renders) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const data = Buffer.from(image).toString('base64');
    await page.setContent(
      `<body style="margin:0;background:transparent"><img width="${String(size)}" height="${String(size)}" src="data:image/svg+xml;base64,${data}"></body>`,
    );
    await page.screenshot({ path: join(icons, file), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}

// The web app's icons and the screens' logo, from the logo's SVG: `npm run web-icons`, then commit
// public/icons.
// Drawn by the same Chromium the tests use, so that nothing else is needed to make them.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium-path';

const LOGO = 'public/assets/logo.svg';
const OUT = 'public/icons';
/** The logo's own blue, behind icons that must have no transparent corners. */
const BACKGROUND = '#0054e9';

interface WebIcon {
  file: string;
  size: number;
  /** The logo's share of the icon's width; below 1, it stands on the background colour. */
  logoShare: number;
}

const icons: readonly WebIcon[] = [
  { file: 'icon-192.png', size: 192, logoShare: 1 },
  { file: 'icon-512.png', size: 512, logoShare: 1 },
  // Launchers cut maskable icons to a shape of their own: the logo stays in the safe circle.
  { file: 'icon-maskable-512.png', size: 512, logoShare: 0.72 },
  // iOS fills transparent corners with black.
  { file: 'apple-touch-icon.png', size: 180, logoShare: 0.86 },
  // The logo the screens show at 120 pixels, for screens of up to three device pixels to one: the
  // browser decodes a PNG away from the page's own thread, but draws an SVG image on it.
  { file: 'screen-logo.png', size: 360, logoShare: 1 },
];

const logo = `data:image/svg+xml;base64,${readFileSync(LOGO).toString('base64')}`;
mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const background = icon.logoShare < 1 ? BACKGROUND : 'transparent';
    const logoSize = Math.round(icon.size * icon.logoShare);
    await page.setContent(
      `<body style="margin:0;display:grid;place-items:center;height:100vh;background:${background}">` +
        `<img src="${logo}" width="${logoSize}" height="${logoSize}"></body>`,
    );
    await page.screenshot({ path: join(OUT, icon.file), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}

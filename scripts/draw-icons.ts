/*
 * Renders one SVG drawing in headless Chromium at each icon size and saves the screenshots as PNG
 * files. The output path is relative, so the script must be run from the project's root, with the
 * icons folder already there.
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';

/** Draws the app's home-screen icons (a ball over stumps on the app's green) into public/icons/. */
const SVG = (pad: number) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <rect width="512" height="512" fill="#1a5d3a"/>
  <g transform="translate(${pad} ${pad}) scale(${(512 - 2 * pad) / 512})">
    <g fill="#f4efe1">
      <rect x="150" y="170" width="34" height="250" rx="10"/>
      <rect x="239" y="170" width="34" height="250" rx="10"/>
      <rect x="328" y="170" width="34" height="250" rx="10"/>
      <rect x="140" y="146" width="116" height="18" rx="9"/>
      <rect x="256" y="146" width="116" height="18" rx="9"/>
    </g>
    <circle cx="360" cy="150" r="78" fill="#c8102e"/>
    <g transform="rotate(-35 360 150)" stroke="#f4efe1" stroke-width="6" fill="none" stroke-dasharray="9 7">
      <path d="M282 140 Q360 128 438 140"/>
      <path d="M282 160 Q360 172 438 160"/>
    </g>
  </g>
</svg>`;

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  const page = await browser.newPage();
  // The padding is in units of the 512-wide drawing, not in pixels: 24 on the 192 icon is 9
  // pixels. The maskable icon gets 90, which shrinks the ball and stumps to 332/512, about 65%,
  // because launchers may crop its edges; the green still fills the square.
  for (const [name, size, pad] of [
    ['icon-192.png', 192, 24],
    ['icon-512.png', 512, 24],
    ['icon-maskable-512.png', 512, 90],
    ['apple-touch-icon.png', 180, 24],
    ['favicon-32.png', 32, 0],
  ] as const) {
    // The screenshot captures the viewport, so this sets the size of the file.
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0}svg{width:${size}px;height:${size}px;display:block}</style>${SVG(pad)}`,
    );
    writeFileSync(`public/icons/${name}`, await page.screenshot({ type: 'png' }));
  }
  await browser.close();
}

void main();

/*
 * Renders three SVG drawings in headless Chromium, saves each as a PNG, and then reduces the
 * banner's colours with an outside program. One page serves all the pictures in turn, with the
 * viewport set to each one's size. The reduction comes last because it rewrites the banner file
 * that the loop has just saved. Paths are relative, so the script must be run from the project's
 * root.
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

/** Draws the app's own pictures (Home's banner, the placeholder, the fixture ball) into src/assets/img/. */

const BANNER = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 400" width="1200" height="400">
  <rect width="1200" height="400" fill="#123f27"/>
  <path d="M0 400 L0 250 Q600 170 1200 250 L1200 400 Z" fill="#17502f"/>
  <path d="M0 400 L0 320 Q600 250 1200 320 L1200 400 Z" fill="#1c6138"/>
  <path d="M250 400 L470 210 L730 210 L950 400 Z" fill="#c9b27c"/>
  <path d="M250 400 L470 210 L730 210 L950 400 Z" fill="none" stroke="#b39a63" stroke-width="3"/>
  <g stroke="#f4efe1" stroke-width="5" fill="none">
    <path d="M430 245 L770 245"/>
    <path d="M330 345 L870 345"/>
  </g>
  <g fill="#f4efe1">
    <rect x="571" y="150" width="12" height="98" rx="4"/>
    <rect x="594" y="150" width="12" height="98" rx="4"/>
    <rect x="617" y="150" width="12" height="98" rx="4"/>
    <rect x="566" y="141" width="34" height="7" rx="3.5"/>
    <rect x="600" y="141" width="34" height="7" rx="3.5"/>
  </g>
  <clipPath id="ball"><circle cx="1010" cy="120" r="74"/></clipPath>
  <circle cx="1010" cy="120" r="74" fill="#c8102e"/>
  <circle cx="1034" cy="144" r="74" fill="#a50d26" clip-path="url(#ball)"/>
  <circle cx="1004" cy="114" r="70" fill="#c8102e" clip-path="url(#ball)"/>
  <g transform="rotate(-38 1010 120)" stroke="#f4efe1" stroke-width="5" fill="none" stroke-linecap="round" stroke-dasharray="10 9">
    <path d="M938 108 Q1010 94 1082 108"/>
    <path d="M938 132 Q1010 146 1082 132"/>
  </g>
  <g font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" fill="#ffffff">
    <text x="64" y="122" font-size="78" font-weight="800" letter-spacing="10">VELORA</text>
    <text x="68" y="170" font-size="30" font-weight="600" letter-spacing="9" fill="#f6d36b">CRICKET LIVE</text>
    <text x="68" y="216" font-size="25" font-weight="400" letter-spacing="1" fill="#cfe3d6">Ball by ball, wherever it is played</text>
  </g>
</svg>`;

/**
 * The area outside the rounded corners is left unpainted and stays transparent in the PNG.
 */
const NO_IMAGE = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
  <rect width="128" height="128" rx="20" fill="#e5e7eb"/>
  <circle cx="84" cy="44" r="11" fill="#b8bec8"/>
  <path d="M22 98 L52 60 L72 84 L84 70 L106 98 Z" fill="#9aa2ae"/>
</svg>`;

/**
 * The ball's shading comes from two circles: the lighter one is moved 4 units up and left over the
 * darker, leaving a dark crescent at the lower right. It would stick out of the ball on the other
 * side, so it is clipped to the ball's outline. The banner uses the same clip id, which does not
 * clash because the page holds one drawing at a time.
 */
const CHERRY_WHITE = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
  <circle cx="64" cy="64" r="62" fill="#8e1124"/>
  <clipPath id="ball"><circle cx="64" cy="64" r="36"/></clipPath>
  <circle cx="64" cy="64" r="36" fill="#dcd7cb"/>
  <circle cx="60" cy="60" r="34" fill="#fbfaf6" clip-path="url(#ball)"/>
  <g transform="rotate(-38 64 64)" stroke="#b5172f" stroke-width="3.2" fill="none" stroke-linecap="round" stroke-dasharray="5 4">
    <path d="M30 57 Q64 49 98 57"/>
    <path d="M30 71 Q64 79 98 71"/>
  </g>
</svg>`;

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  const page = await browser.newPage();
  // Width and height repeat those of each SVG and must change with them, or the picture is cropped
  // or gets an empty margin.
  for (const [name, svg, width, height] of [
    ['app-banner.png', BANNER, 1200, 400],
    ['noimage.png', NO_IMAGE, 128, 128],
    ['cherry-white.png', CHERRY_WHITE, 128, 128],
  ] as const) {
    await page.setViewportSize({ width, height });
    // Margins are removed so that the drawing starts at the viewport's corner, and the display is
    // block so that no line spacing is added.
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    // omitBackground removes the browser's default white page, which would otherwise fill the
    // transparent parts.
    writeFileSync(
      `src/assets/img/${name}`,
      await page.screenshot({ type: 'png', omitBackground: true }),
    );
  }
  await browser.close();
  // The banner is on Home's first screen and shares a slow line with Home's replies: in 64 colours
  // it is a quarter of the size and looks the same. pngquant is Debian's package of that name.
  try {
    // Input and output are the same file, so --force is needed to allow overwriting. Speed 1 is
    // the slowest and most careful setting, and 64 is the largest number of colours. A failed call
    // throws and leads to the warning below, so the script still ends normally with the
    // full-colour banner.
    execFileSync('pngquant', [
      '--force',
      '--speed',
      '1',
      '--quality',
      '80-98',
      '64',
      '--output',
      'src/assets/img/app-banner.png',
      'src/assets/img/app-banner.png',
    ]);
  } catch {
    console.warn('pngquant is not installed: app-banner.png is left in full colour');
  }
}

void main();

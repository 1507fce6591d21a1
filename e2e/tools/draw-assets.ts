/**
 * Draws the app's pictures (logo, sign-in pictures, default profile, maker's
 * logo) and the shell's and menu's SVG icons into `app/public/assets/`.
 * The PNGs are SVG drawings rasterised by Chromium; run it again after
 * changing a drawing: `npx tsx e2e/tools/draw-assets.ts`.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { findChromium, launchChromium } from '../harness';

const _out = fileURLToPath(new URL('../../app/public/assets/', import.meta.url));

// ---------------------------------------------------------------------------
// Icons: 24 × 24, white strokes; the shell tints them through a mask.

const _stroke =
  'fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

function _gear(): string {
  const teeth = 8;
  const points: string[] = [];
  for (let i = 0; i < teeth * 4; i++) {
    const angle = (i / (teeth * 4)) * Math.PI * 2;
    const r = i % 4 === 0 || i % 4 === 1 ? 9.5 : 7.2;
    points.push(
      `${(12 + r * Math.cos(angle)).toFixed(2)},${(12 + r * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `<polygon points="${points.join(' ')}" ${_stroke}/><circle cx="12" cy="12" r="3" ${_stroke}/>`;
}

const _icons: Record<string, string> = {
  home: `<path d="M3 11.5 12 4l9 7.5" ${_stroke}/><path d="M5.5 10v10h5v-6h3v6h5V10" ${_stroke}/>`,
  bell: `<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.8 2H4.2z" ${_stroke}/><path d="M10 21h4" ${_stroke}/>`,
  discover: `<circle cx="12" cy="12" r="9" ${_stroke}/><path d="m15.6 8.4-2.3 4.9-4.9 2.3 2.3-4.9z" fill="#fff" stroke="#fff" stroke-width="1.2" stroke-linejoin="round"/>`,
  chat: `<path d="M4.5 5h15A1.5 1.5 0 0 1 21 6.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V17h-1A1.5 1.5 0 0 1 3 15.5v-9A1.5 1.5 0 0 1 4.5 5z" ${_stroke}/><circle cx="8" cy="11" r="1.2" fill="#fff"/><circle cx="12" cy="11" r="1.2" fill="#fff"/><circle cx="16" cy="11" r="1.2" fill="#fff"/>`,
  profile: `<circle cx="12" cy="8" r="4" ${_stroke}/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" ${_stroke}/>`,
  bag: `<path d="M5 8h14l-1 12.5H6z" ${_stroke}/><path d="M9 10V7a3 3 0 0 1 6 0v3" ${_stroke}/>`,
  bookmark: `<path d="M6.5 3.5h11v17L12 16.5l-5.5 4z" ${_stroke}/>`,
  logout: `<path d="M10 4H5.5v16H10" ${_stroke}/><path d="M14.5 8 18.5 12l-4 4M18.5 12H9.5" ${_stroke}/>`,
  more: `<circle cx="5" cy="12" r="2" fill="#fff"/><circle cx="12" cy="12" r="2" fill="#fff"/><circle cx="19" cy="12" r="2" fill="#fff"/>`,
  setting: _gear(),
  shield: `<path d="M12 3.2 19.5 6v5.3c0 4.6-3.2 8-7.5 9.5-4.3-1.5-7.5-4.9-7.5-9.5V6z" ${_stroke}/><path d="m8.8 12 2.3 2.3 4.2-4.4" ${_stroke}/>`,
  work: `<rect x="3.5" y="7.5" width="17" height="12" rx="2" ${_stroke}/><path d="M9 7.5V5.5h6v2M3.5 12.5h17" ${_stroke}/>`,
  filter: `<path d="M3.5 5h17l-6.5 7.5V19l-4 2v-8.5z" ${_stroke}/>`,
};

function _iconSvg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${body}</svg>\n`;
}

// ---------------------------------------------------------------------------
// Pictures

function _arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const p = (a: number) => {
    const rad = (a * Math.PI) / 180;
    return `${(cx + r * Math.cos(rad)).toFixed(2)} ${(cy + r * Math.sin(rad)).toFixed(2)}`;
  };
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  return `M${p(from)} A${r} ${r} 0 ${large} 1 ${p(to)}`;
}

const _logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="bg" cx="50%" cy="38%" r="70%">
      <stop offset="0" stop-color="#3F51D8"/><stop offset="1" stop-color="#121540"/>
    </radialGradient>
    <linearGradient id="page" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#DDE3FF"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE082"/><stop offset="1" stop-color="#FFB300"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" fill="url(#bg)"/>
  <circle cx="256" cy="256" r="196" fill="none" stroke="#00E5FF" stroke-opacity=".35" stroke-width="6"/>
  <path d="M256 205c-40-26-92-32-140-22v168c48-10 100-4 140 22z" fill="url(#page)"/>
  <path d="M256 205c40-26 92-32 140-22v168c-48-10-100-4-140 22z" fill="url(#page)"/>
  <path d="M256 205v168" stroke="#9FA8DA" stroke-width="6"/>
  <path d="M146 222c30-4 60 0 86 12M146 254c30-4 60 0 86 12M146 286c30-4 60 0 86 12" stroke="#9FA8DA" stroke-width="8" stroke-linecap="round" fill="none"/>
  <path d="M366 222c-30-4-60 0-86 12M366 254c-30-4-60 0-86 12M366 286c-30-4-60 0-86 12" stroke="#9FA8DA" stroke-width="8" stroke-linecap="round" fill="none"/>
  <path d="M256 92l17 40 43 4-33 28 10 42-37-22-37 22 10-42-33-28 43-4z" fill="url(#gold)"/>
  <text x="256" y="440" text-anchor="middle" font-family="Montserrat, Arial, sans-serif" font-size="56" font-weight="800" letter-spacing="8" fill="#FFFFFF">KAVORA</text>
</svg>`;

const _background = `
<svg xmlns="http://www.w3.org/2000/svg" width="390" height="400" viewBox="0 0 780 800">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#2B2F8F"/><stop offset=".55" stop-color="#4E47C9"/><stop offset="1" stop-color="#7F6DF2"/>
    </linearGradient>
    <radialGradient id="glow" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity=".22"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="780" height="800" fill="url(#sky)"/>
  <circle cx="650" cy="160" r="220" fill="url(#glow)"/>
  <circle cx="90" cy="520" r="260" fill="url(#glow)"/>
  <g fill="#FFFFFF">
    <circle cx="560" cy="90" r="3" opacity=".7"/><circle cx="700" cy="300" r="2.5" opacity=".6"/>
    <circle cx="380" cy="60" r="2" opacity=".5"/><circle cx="460" cy="260" r="2.5" opacity=".5"/>
    <circle cx="90" cy="380" r="2" opacity=".6"/><circle cx="300" cy="420" r="3" opacity=".4"/>
    <circle cx="620" cy="470" r="2" opacity=".6"/>
  </g>
  <path d="M0 600C160 540 300 660 470 620s230-90 310-60V800H0z" fill="#FFFFFF" opacity=".18"/>
  <path d="M0 660C170 610 320 720 500 680s210-70 280-50V800H0z" fill="#FFFFFF" opacity=".35"/>
  <path d="M0 720C180 680 340 780 520 745s200-50 260-35V800H0z" fill="#FFFFFF"/>
</svg>`;

function _lamp(width: number, height: number, cord: number): string {
  const cx = width / 2;
  const top = cord;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${width * 2}" height="${height * 2}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="light" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF59D" stop-opacity=".75"/><stop offset="1" stop-color="#FFF59D" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#1C1F5E"/><stop offset=".5" stop-color="#3A3FB0"/><stop offset="1" stop-color="#1C1F5E"/>
    </linearGradient>
  </defs>
  <line x1="${cx}" y1="0" x2="${cx}" y2="${top}" stroke="#1A1C4F" stroke-width="2"/>
  <rect x="${cx - 5}" y="${top - 2}" width="10" height="10" rx="2" fill="#1A1C4F"/>
  <path d="M${cx - 12} ${top + 40}L${cx - 38} ${height}H${cx + 38}L${cx + 12} ${top + 40}Z" fill="url(#light)"/>
  <path d="M${cx - 8} ${top + 8}C${cx - 30} ${top + 14} ${cx - 34} ${top + 30} ${cx - 36} ${top + 40}H${cx + 36}C${cx + 34} ${top + 30} ${cx + 30} ${top + 14} ${cx + 8} ${top + 8}Z" fill="url(#shade)"/>
  <ellipse cx="${cx}" cy="${top + 41}" rx="12" ry="6" fill="#FFF176"/>
</svg>`;
}

const _clock = `
<svg xmlns="http://www.w3.org/2000/svg" width="160" height="300" viewBox="0 0 80 150">
  <line x1="40" y1="0" x2="40" y2="62" stroke="#1A1C4F" stroke-width="2"/>
  <circle cx="40" cy="100" r="35" fill="#1C1F5E"/>
  <circle cx="40" cy="100" r="30" fill="#FFFFFF"/>
  <g stroke="#3A3FB0" stroke-width="2.2" stroke-linecap="round">
    ${Array.from({ length: 12 }, (_, i) => {
      const a = (i / 12) * Math.PI * 2;
      const r1 = i % 3 === 0 ? 22 : 25;
      return `<line x1="${(40 + r1 * Math.sin(a)).toFixed(2)}" y1="${(100 - r1 * Math.cos(a)).toFixed(2)}" x2="${(40 + 27 * Math.sin(a)).toFixed(2)}" y2="${(100 - 27 * Math.cos(a)).toFixed(2)}"/>`;
    }).join('')}
  </g>
  <line x1="40" y1="100" x2="40" y2="82" stroke="#1C1F5E" stroke-width="3" stroke-linecap="round"/>
  <line x1="40" y1="100" x2="53" y2="107" stroke="#1C1F5E" stroke-width="2.5" stroke-linecap="round"/>
  <circle cx="40" cy="100" r="2.8" fill="#FF7043"/>
</svg>`;

const _googleLogo = `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
  <g fill="none" stroke-width="7">
    <path d="${_arc(24, 24, 15, 220, 320)}" stroke="#EA4335"/>
    <path d="${_arc(24, 24, 15, 140, 220)}" stroke="#FBBC05"/>
    <path d="${_arc(24, 24, 15, 40, 140)}" stroke="#34A853"/>
    <path d="${_arc(24, 24, 15, 0, 40)}" stroke="#4285F4"/>
  </g>
  <rect x="24" y="20.5" width="15.5" height="7" fill="#4285F4"/>
</svg>`;

const _defaultProfile = `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="#CFD8DC"/>
  <circle cx="128" cy="100" r="46" fill="#FFFFFF"/>
  <path d="M40 256c4-56 42-90 88-90s84 34 88 90z" fill="#FFFFFF"/>
</svg>`;

const _ombrixLogo = `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <defs>
    <linearGradient id="ring" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#00E5FF"/><stop offset="1" stop-color="#2962FF"/>
    </linearGradient>
  </defs>
  <rect width="400" height="400" fill="#0D0F1E"/>
  <circle cx="200" cy="170" r="86" fill="none" stroke="url(#ring)" stroke-width="30"/>
  <circle cx="200" cy="170" r="36" fill="#FFFFFF"/>
  <circle cx="282" cy="96" r="18" fill="#FFC107"/>
  <text x="200" y="318" text-anchor="middle" font-family="Montserrat, Arial, sans-serif" font-size="52" font-weight="800" letter-spacing="6" fill="#FFFFFF">OMBRIX</text>
</svg>`;

const _pictures: Record<string, string> = {
  'kavora.png': _logo,
  'background.png': _background,
  'light-1.png': _lamp(80, 200, 120),
  'light-2.png': _lamp(80, 150, 70),
  'clock.png': _clock,
  'google_logo.png': _googleLogo,
  'default_profile.png': _defaultProfile,
  'ombrix_logo.png': _ombrixLogo,
};

async function main(): Promise<void> {
  await mkdir(`${_out}icons`, { recursive: true });
  for (const [name, body] of Object.entries(_icons)) {
    await writeFile(`${_out}icons/${name}.svg`, _iconSvg(body));
  }
  const browser = await launchChromium(findChromium());
  try {
    const page = await browser.newPage();
    const font = await readFile(
      fileURLToPath(
        new URL(
          '../../node_modules/@fontsource/montserrat/files/montserrat-latin-800-normal.woff2',
          import.meta.url,
        ),
      ),
    );
    const fontFace = `@font-face{font-family:Montserrat;font-weight:800;src:url(data:font/woff2;base64,${font.toString('base64')}) format('woff2')}`;
    for (const [name, svg] of Object.entries(_pictures)) {
      const width = Number(/width="(\d+)"/.exec(svg)![1]);
      const height = Number(/height="(\d+)"/.exec(svg)![1]);
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<html><head><style>${fontFace}</style></head><body style="margin:0;background:transparent">${svg.trim()}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({
        path: `${_out}${name}`,
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
    }
  } finally {
    await browser.close();
  }
}

await main();

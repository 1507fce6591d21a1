/**
 * Draws the Android launcher icons and splash pictures from the app's logo
 * (app/public/assets/kavora.png) into the Capacitor project's resources, in
 * Chromium's canvas so no image tool is needed:
 *
 *   npx tsx e2e/tools/android-icons.ts
 *
 * The pictures are committed; run this again when the logo changes.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../harness';

const _root = fileURLToPath(new URL('../..', import.meta.url));
const _res = `${_root}android/app/src/main/res`;

/** Launcher sizes per density (48 dp), and the adaptive icon's foreground layer (108 dp). */
const _DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** Capacitor's splash sizes, portrait; landscape is the same turned. */
const _SPLASHES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

type _Shape = 'square' | 'round' | 'foreground' | 'splash';
interface _Picture {
  file: string;
  width: number;
  height: number;
  shape: _Shape;
}

const pictures: _Picture[] = [];
for (const [density, scale] of Object.entries(_DENSITIES)) {
  const icon = 48 * scale;
  pictures.push(
    { file: `mipmap-${density}/ic_launcher.png`, width: icon, height: icon, shape: 'square' },
    { file: `mipmap-${density}/ic_launcher_round.png`, width: icon, height: icon, shape: 'round' },
    {
      file: `mipmap-${density}/ic_launcher_foreground.png`,
      width: 108 * scale,
      height: 108 * scale,
      shape: 'foreground',
    },
  );
}
for (const [density, [width, height]] of Object.entries(_SPLASHES)) {
  pictures.push(
    { file: `drawable-port-${density}/splash.png`, width, height, shape: 'splash' },
    { file: `drawable-land-${density}/splash.png`, width: height, height: width, shape: 'splash' },
  );
}
pictures.push({ file: 'drawable/splash.png', width: 480, height: 320, shape: 'splash' });

const logo = `data:image/png;base64,${(await readFile(`${_root}app/public/assets/kavora.png`)).toString('base64')}`;
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const drawn = await page.evaluate(
    async ({ logo, pictures }) => {
      const image = new Image();
      image.src = logo;
      await image.decode();
      // The logo's own backdrop, so the adaptive icon's background layer and the splash match it.
      const probe = document.createElement('canvas');
      probe.width = probe.height = 1;
      probe.getContext('2d')!.drawImage(image, 0, 0, 1, 1, 0, 0, 1, 1);
      const [r, g, b] = probe.getContext('2d')!.getImageData(0, 0, 1, 1).data;
      const backdrop = `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
      const files = pictures.map(({ file, width, height, shape }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        context.imageSmoothingQuality = 'high';
        if (shape === 'round') {
          context.beginPath();
          context.arc(width / 2, height / 2, width / 2, 0, 2 * Math.PI);
          context.clip();
        }
        if (shape === 'splash') {
          context.fillStyle = backdrop;
          context.fillRect(0, 0, width, height);
        }
        // The foreground keeps the logo inside the 72 dp the launcher's masks never cut.
        const side =
          shape === 'foreground'
            ? (width * 72) / 108
            : shape === 'splash'
              ? Math.min(width, height) * 0.4
              : width;
        if (shape === 'splash') {
          // The logo's square edge shows on the flat backdrop; its round badge does not.
          context.beginPath();
          context.arc(width / 2, height / 2, side / 2, 0, 2 * Math.PI);
          context.clip();
        }
        context.drawImage(image, (width - side) / 2, (height - side) / 2, side, side);
        return { file, data: canvas.toDataURL('image/png').split(',')[1] };
      });
      return { backdrop, files };
    },
    { logo, pictures },
  );
  for (const { file, data } of drawn.files) {
    await writeFile(`${_res}/${file}`, Buffer.from(data, 'base64'));
  }
  await writeFile(
    `${_res}/values/ic_launcher_background.xml`,
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${drawn.backdrop.toUpperCase()}</color>\n</resources>\n`,
  );
  console.log(`${drawn.files.length} pictures drawn; backdrop ${drawn.backdrop}`);
} finally {
  await browser.close();
}

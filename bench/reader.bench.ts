/**
 * The reader's time to its first drawn page of a 100-page PDF, against pdf.js
 * alone drawing page 1 of the same file (the floor), in Chromium at a phone's
 * size. Each run opens a fresh browser context, so nothing is cached; the
 * figure is the ratio of the medians (aim: under 1.5).
 *
 * Run alone with `npx tsx bench/reader.bench.ts`.
 */
import { createReadStream, existsSync } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import { build } from 'vite';

import { platformAliases } from '../app/platformTargets';
import { launchChromium } from '../e2e/harness';
import type { Bench, Figure } from './types';
import { summary } from './types';

const _RUNS = 7;
const _PAGES = 100;
const _here = fileURLToPath(new URL('.', import.meta.url));

/** A book-like PDF: a heading, lines of text and a few shapes on every page. */
async function _makeBook(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.TimesRoman);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const line = 'The quick brown fox jumps over the lazy dog while the students revise their notes.';
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage([595, 842]);
    page.drawText(`Chapter ${Math.ceil(n / 10)}, page ${n}`, {
      x: 50,
      y: 780,
      size: 22,
      font: bold,
    });
    for (let row = 0; row < 40; row++) {
      page.drawText(line, { x: 50, y: 740 - row * 16, size: 11, font });
    }
    page.drawRectangle({ x: 50, y: 60, width: 495, height: 30, color: rgb(0.9, 0.9, 0.95) });
    page.drawCircle({ x: 520, y: 790, size: 14, color: rgb(0.2, 0.4, 0.8) });
  }
  return doc.save();
}

const _TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
};

async function _serve(root: string, book: Uint8Array) {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path === '/book.pdf') {
      response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': book.length });
      response.end(Buffer.from(book));
      return;
    }
    const file = join(root, normalize(path === '/' ? '/index.html' : path));
    if (!file.startsWith(root) || !existsSync(file) || !(await stat(file)).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': _TYPES[extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

async function _run(): Promise<Figure[]> {
  const out = await mkdtemp(join(tmpdir(), 'kavora-reader-bench-'));
  await build({
    root: join(_here, 'reader'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: platformAliases() },
    build: {
      outDir: out,
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          reader: join(_here, 'reader/index.html'),
          floor: join(_here, 'reader/floor.html'),
        },
      },
    },
  });
  const server = await _serve(out, await _makeBook(_PAGES));
  const browser = await launchChromium();
  const timings = { reader: [] as number[], floor: [] as number[] };
  try {
    for (let run = 0; run < _RUNS; run++) {
      // Alternate, so drift in the machine's speed falls on both alike.
      for (const kind of run % 2
        ? (['floor', 'reader'] as const)
        : (['reader', 'floor'] as const)) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
        });
        const page = await context.newPage();
        await page.goto(`${server.origin}/${kind === 'reader' ? 'index' : kind}.html`);
        await page.waitForFunction(
          () => performance.getEntriesByName('kavora:pdf-first-page').length > 0,
          undefined,
          { timeout: 30_000 },
        );
        timings[kind].push(
          await page.evaluate(
            () =>
              performance.getEntriesByName('kavora:pdf-first-page')[0].startTime -
              performance.getEntriesByName('kavora:reader-open')[0].startTime,
          ),
        );
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
    await rm(out, { recursive: true, force: true });
  }
  const reader = summary(timings.reader).median;
  const floor = summary(timings.floor).median;
  const how = `median of ${_RUNS} cold opens, Chromium at 390 × 844 ×2`;
  return [
    { name: 'reader: first drawn page of a 100-page PDF', value: reader, unit: 'ms', note: how },
    { name: 'pdf.js alone: page 1 of the same PDF (floor)', value: floor, unit: 'ms', note: how },
    {
      name: 'reader / pdf.js alone, first page',
      value: reader / floor,
      unit: '×',
      note: 'aim: under 1.5',
    },
  ];
}

export const readerBench: Bench = { name: 'reader', run: _run };

if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) {
  for (const figure of await _run())
    console.log(`${figure.name}: ${figure.value.toFixed(2)} ${figure.unit}`);
}

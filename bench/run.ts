/**
 * `npm run bench [name...]`: runs the benchmarks (all, or those named) one
 * after another and prints their figures as a table; the figures also go to
 * `bench/results/<time>.json` (not committed) for comparing runs.
 *
 * Add a benchmark: a module in `bench/` exporting a `Bench`, plus one import
 * and one entry in `benches` below.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chatBench } from './chat.bench';
import { checkoutBench } from './checkout.bench';
import { feedBench } from './feed.bench';
import { floodBench } from './flood.bench';
import { readerBench } from './reader.bench';
import { rulesBench } from './rules.bench';
import { startupBench } from './startup.bench';
import { storeBench } from './store.bench';
import { uploadsBench } from './uploads.bench';
import type { Bench, Figure } from './types';
import { wireBench } from './wire.bench';

export const benches: Bench[] = [
  wireBench,
  rulesBench,
  storeBench,
  startupBench,
  feedBench,
  readerBench,
  checkoutBench,
  chatBench,
  floodBench,
  uploadsBench,
];

function format(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) >= 100) return value.toFixed(0);
  if (Math.abs(value) >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r: string[]) =>
    r
      .map((cell, i) => (i === 1 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [
    line(rows[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const chosen = wanted.length ? benches.filter((b) => wanted.includes(b.name)) : benches;
  if (chosen.length === 0) {
    console.error(
      `No benchmark named ${wanted.join(', ')}; known: ${benches.map((b) => b.name).join(', ')}`,
    );
    process.exit(2);
  }
  const results: Record<string, Figure[]> = {};
  for (const bench of chosen) {
    process.stdout.write(`\n${bench.name}\n`);
    const started = performance.now();
    try {
      const figures = await bench.run();
      results[bench.name] = figures;
      const rows = [
        ['figure', 'value', 'unit', 'how'],
        ...figures.map((f) => [f.name, format(f.value), f.unit, f.note ?? '']),
      ];
      console.log(table(rows));
      console.log(`(${((performance.now() - started) / 1000).toFixed(1)} s)`);
    } catch (error) {
      console.error(`${bench.name} failed:`, error);
      process.exitCode = 1;
    }
  }
  const dir = fileURLToPath(new URL('./results/', import.meta.url));
  mkdirSync(dir, { recursive: true });
  const file = `${dir}${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
  writeFileSync(
    file,
    JSON.stringify({ node: process.version, platform: process.platform, results }, null, 2),
  );
  console.log(`\nFigures saved to ${file}`);
}

await main();

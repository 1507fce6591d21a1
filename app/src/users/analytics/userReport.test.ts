import { analyticsDemoUsers } from '../../../test/seeded';
import type { AnalyticsUser } from './analyticsUsers';

import { buildUserReport, dateRangeLine } from './userReport';

const now = new Date(2024, 4, 20, 9, 30);

/** The 45 demo students as the screen holds them after fetching. */
const demoUsers: AnalyticsUser[] = analyticsDemoUsers(now).map(({ record }) => ({
  name: record.name ?? undefined,
  email: record.email ?? undefined,
  Class: record.Class,
  District: record.District,
  Contact: record.Contact,
  ExamName: record.ExamName,
  State: record.State,
  LastVisit: record.LastVisit,
  timeCreated: record.timeCreated,
}));

interface ReadPage {
  landscape: boolean;
  text: string;
}

async function readReport(bytes: Uint8Array): Promise<ReadPage[]> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const pages: ReadPage[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const [, , width, height] = page.view;
    const content = await page.getTextContent();
    pages.push({
      landscape: width > height,
      text: content.items.map((item) => ('str' in item ? item.str : '')).join(' '),
    });
  }
  await pdf.destroy();
  return pages;
}

const range = { start: new Date(2024, 1, 1), end: new Date(2024, 4, 20) };

describe('buildUserReport', () => {
  it('puts 45 users on three landscape pages counting "Page x of 4", then the portrait summary', async () => {
    const pages = await readReport(await buildUserReport(demoUsers, range, now));
    expect(pages.map((p) => p.landscape)).toEqual([true, true, true, false]);
    expect(pages.map((p) => /Page \d+ of \d+/.exec(p.text)?.[0] ?? null)).toEqual([
      'Page 1 of 4',
      'Page 2 of 4',
      'Page 3 of 4',
      null,
    ]);
    for (const page of pages.slice(0, 3)) {
      expect(page.text).toContain('User Data Report');
      expect(page.text).toContain('Generated: 2024-05-20 09:30');
      expect(page.text).toContain('Date Range: 2024-02-01 to 2024-05-20');
    }
    // Each section holds its 15 users, in list order.
    const emails = pages.slice(0, 3).map((p) => p.text.match(/[\w.]+@example\.com/g) ?? []);
    expect(emails.map((e) => e.length)).toEqual([15, 15, 15]);
    expect(emails.flat()).toEqual(demoUsers.map((u) => u.email));

    const summary = pages[3].text;
    expect(summary).toContain('Summary');
    expect(summary).toContain('Total Users: 45');
    expect(summary).toContain('Exam Summary');
    expect(summary).toContain('State Summary');
    expect(summary).toContain('Unknown');
  });

  it.each<[number, boolean[], string | null]>([
    [0, [false], null],
    [15, [true, false], 'Page 1 of 2'],
    [16, [true, true, false], 'Page 2 of 3'],
  ])('%i users give pages %j', async (count, orientation, lastFooter) => {
    const pages = await readReport(await buildUserReport(demoUsers.slice(0, count), range, now));
    expect(pages.map((p) => p.landscape)).toEqual(orientation);
    const footers = pages.map((p) => /Page \d+ of \d+/.exec(p.text)?.[0] ?? null);
    expect(footers.at(-2) ?? null).toBe(lastFooter);
    expect(pages.at(-1)!.text).toContain(`Total Users: ${count}`);
  });

  it('writes a name the standard fonts cannot show as "?" instead of failing the report', async () => {
    const users: AnalyticsUser[] = [{ name: 'आरव', email: 'aarav@example.com', District: 'जम्मू' }];
    const pages = await readReport(await buildUserReport(users, range, now));
    expect(pages[0].text).toContain('?');
    expect(pages[0].text).toContain('aarav@example.com');
  });

  it('says "N/A" for a day not chosen', () => {
    expect(dateRangeLine({ start: null, end: new Date(2024, 0, 5) })).toBe(
      'Date Range: N/A to 2024-01-05',
    );
  });
});

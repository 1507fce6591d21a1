/**
 * The analytics report as a PDF: the users in sections of 15 on A4
 * landscape pages, each page counting "Page x of y" over the whole
 * document, then a portrait summary by exam and by state. Loaded only when
 * a report is made, with the PDF writer it needs.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { PDFFont, PDFPage, RGB } from 'pdf-lib';

import type { AnalyticsUser } from './analyticsUsers';
import { countBy } from './analyticsUsers';
import { formatDay, formatMinute } from './dates';

export const REPORT_FILE_NAME = 'user_data_report.pdf';

/** Users per section of landscape pages. */
export const SECTION_SIZE = 15;

const _A4_LANDSCAPE: [number, number] = [841.89, 595.28];
const _A4_PORTRAIT: [number, number] = [595.28, 841.89];
const _MARGIN = 56.69;
const _CM = 28.35;

function _hex(hex: string): RGB {
  const n = Number.parseInt(hex.slice(1), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

const _TITLE = { size: 18, bold: true, color: _hex('#1565C0') };
const _SUBTITLE = { size: 14, bold: true, color: _hex('#1E88E5') };
const _HEADER_FILL = _hex('#2196F3');
const _ODD_FILL = _hex('#F5F5F5');
const _BORDER = _hex('#BDBDBD');
const _FOOTER = _hex('#9E9E9E');
const _BLACK = rgb(0, 0, 0);
const _WHITE = rgb(1, 1, 1);

const _CELL_SIZE = 9;
const _CELL_PAD = 4;
const _LINE = 1.2;

export interface ReportRange {
  start: Date | null;
  end: Date | null;
}

/** "Date Range: <start> to <end>"; a day not chosen (a list restored from the cache) reads "N/A". */
export function dateRangeLine(range: ReportRange): string {
  const day = (date: Date | null) => (date ? formatDay(date) : 'N/A');
  return `Date Range: ${day(range.start)} to ${day(range.end)}`;
}

interface _Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

/**
 * The standard fonts write Latin text only: any other character (a name in
 * Devanagari, an emoji) would stop the whole report, so it shows as "?".
 */
const _characterSets = new WeakMap<PDFFont, Set<number>>();

function _writable(font: PDFFont, text: string): string {
  let supported = _characterSets.get(font);
  if (!supported) {
    supported = new Set(font.getCharacterSet());
    _characterSets.set(font, supported);
  }
  let out = '';
  for (const char of text.replace(/[\r\n\t]+/g, ' ')) {
    out += supported.has(char.codePointAt(0)!) ? char : '?';
  }
  return out;
}

/** The text in lines no wider than `width`, breaking between words and, for a long word, inside it. */
function _wrap(font: PDFFont, size: number, text: string, width: number): string[] {
  const fits = (line: string) => font.widthOfTextAtSize(line, size) <= width;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const joined = line ? `${line} ${word}` : word;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    if (line) lines.push(line);
    line = '';
    let rest = word;
    while (!fits(rest)) {
      let cut = rest.length - 1;
      while (cut > 1 && !fits(rest.slice(0, cut))) cut--;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  lines.push(line);
  return lines;
}

interface _Column {
  header: string;
  width: number;
  align: 'left' | 'center';
}

interface _Table {
  columns: _Column[];
  rows: string[][];
  /** Shade every second data row. */
  striped: boolean;
}

/** Draws pages top to bottom, starting a new page when a block does not fit. */
class _Writer {
  page!: PDFPage;
  y = 0;
  readonly pages: PDFPage[] = [];

  constructor(
    readonly doc: PDFDocument,
    readonly fonts: _Fonts,
    readonly size: [number, number],
  ) {
    this.newPage();
  }

  get left() {
    return _MARGIN;
  }

  get width() {
    return this.size[0] - 2 * _MARGIN;
  }

  newPage(): void {
    this.page = this.doc.addPage(this.size);
    this.pages.push(this.page);
    this.y = this.size[1] - _MARGIN;
  }

  space(points: number): void {
    this.y -= points;
  }

  fits(height: number): boolean {
    return this.y - height >= _MARGIN;
  }

  text(
    text: string,
    style: { size: number; bold?: boolean; color?: RGB },
    align: 'left' | 'right' = 'left',
  ): void {
    const font = style.bold ? this.fonts.bold : this.fonts.regular;
    const height = style.size * _LINE;
    if (!this.fits(height)) this.newPage();
    this._textAt(text, font, style.size, style.color ?? _BLACK, align);
    this.y -= height;
  }

  /** Two texts on one line, one at each side; the line's height is the larger's. */
  row(
    leftText: string,
    leftStyle: { size: number; bold?: boolean; color?: RGB },
    rightText: string,
    rightSize: number,
  ): void {
    const height = Math.max(leftStyle.size, rightSize) * _LINE;
    if (!this.fits(height)) this.newPage();
    const font = leftStyle.bold ? this.fonts.bold : this.fonts.regular;
    const centre = (size: number) => (Math.max(leftStyle.size, rightSize) - size) / 2;
    this._textAt(
      leftText,
      font,
      leftStyle.size,
      leftStyle.color ?? _BLACK,
      'left',
      centre(leftStyle.size),
    );
    this._textAt(rightText, this.fonts.regular, rightSize, _BLACK, 'right', centre(rightSize));
    this.y -= height;
  }

  private _textAt(
    text: string,
    font: PDFFont,
    size: number,
    color: RGB,
    align: 'left' | 'right',
    drop = 0,
  ) {
    const shown = _writable(font, text);
    const x =
      align === 'left' ? this.left : this.left + this.width - font.widthOfTextAtSize(shown, size);
    this.page.drawText(shown, { x, y: this.y - drop - size, size, font, color });
  }

  /** A table with its header row, repeated at the top of every page it runs onto. */
  table({ columns, rows, striped }: _Table): void {
    const scale = this.width / columns.reduce((sum, c) => sum + c.width, 0);
    const widths = columns.map((c) => c.width * scale);
    const header = columns.map((c) => c.header);
    this._tableRow(header, widths, columns, this.fonts.bold, _WHITE, _HEADER_FILL);
    rows.forEach((cells, index) => {
      const fill = striped && index % 2 === 1 ? _ODD_FILL : null;
      const height = this._rowHeight(cells, widths, this.fonts.regular);
      if (!this.fits(height)) {
        this.newPage();
        this._tableRow(header, widths, columns, this.fonts.bold, _WHITE, _HEADER_FILL);
      }
      this._tableRow(cells, widths, columns, this.fonts.regular, _BLACK, fill);
    });
  }

  private _cellLines(cells: string[], widths: number[], font: PDFFont): string[][] {
    return cells.map((cell, i) =>
      _wrap(font, _CELL_SIZE, _writable(font, cell), widths[i] - 2 * _CELL_PAD),
    );
  }

  private _rowHeight(cells: string[], widths: number[], font: PDFFont): number {
    const lines = Math.max(...this._cellLines(cells, widths, font).map((l) => l.length));
    return lines * _CELL_SIZE * _LINE + 2 * _CELL_PAD;
  }

  private _tableRow(
    cells: string[],
    widths: number[],
    columns: _Column[],
    font: PDFFont,
    color: RGB,
    fill: RGB | null,
  ): void {
    const lines = this._cellLines(cells, widths, font);
    const height = Math.max(...lines.map((l) => l.length)) * _CELL_SIZE * _LINE + 2 * _CELL_PAD;
    let x = this.left;
    lines.forEach((cellLines, i) => {
      this.page.drawRectangle({
        x,
        y: this.y - height,
        width: widths[i],
        height,
        borderColor: _BORDER,
        borderWidth: 0.5,
        ...(fill ? { color: fill } : {}),
      });
      cellLines.forEach((line, n) => {
        const lineWidth = font.widthOfTextAtSize(line, _CELL_SIZE);
        const lineX =
          columns[i].align === 'center' ? x + (widths[i] - lineWidth) / 2 : x + _CELL_PAD;
        const lineY = this.y - _CELL_PAD - (n + 1) * _CELL_SIZE * _LINE + _CELL_SIZE * 0.25;
        this.page.drawText(line, { x: lineX, y: lineY, size: _CELL_SIZE, font, color });
      });
      x += widths[i];
    });
    this.y -= height;
  }
}

const _USER_COLUMNS: _Column[] = [
  { header: 'District', width: 100, align: 'left' },
  { header: 'Email', width: 190, align: 'left' },
  { header: 'Class Name', width: 170, align: 'left' },
  { header: 'PhoneNumber', width: 90, align: 'left' },
  { header: 'Last Open Day', width: 80, align: 'center' },
  { header: 'Time Created', width: 100, align: 'center' },
];

function _userCells(user: AnalyticsUser): string[] {
  return [
    user.District ?? '',
    user.email ?? '',
    user.Class ?? '',
    user.Contact ?? '',
    user.LastVisit ? formatDay(user.LastVisit) : '',
    user.timeCreated ? formatMinute(user.timeCreated) : '',
  ];
}

function _summary(writer: _Writer, heading: string, column: string, counts: [string, number][]) {
  writer.text(heading, _SUBTITLE);
  writer.space(10);
  writer.table({
    columns: [
      { header: column, width: 1, align: 'left' },
      { header: 'Number of Users', width: 1, align: 'left' },
    ],
    rows: counts.map(([value, count]) => [value, String(count)]),
    striped: true,
  });
}

/** The report of `users` (in their order) for the range they were fetched in, made at `now`. */
export async function buildUserReport(
  users: readonly AnalyticsUser[],
  range: ReportRange,
  now: Date = new Date(),
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle('User Data Report');
  const fonts: _Fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  const rangeLine = dateRangeLine(range);

  const landscape: PDFPage[] = [];
  for (let start = 0; start < users.length; start += SECTION_SIZE) {
    const section = new _Writer(doc, fonts, _A4_LANDSCAPE);
    section.row('User Data Report', _TITLE, `Generated: ${formatMinute(now)}`, 12);
    section.space(10);
    section.text(rangeLine, _SUBTITLE);
    section.space(20);
    section.table({
      columns: _USER_COLUMNS,
      rows: users.slice(start, start + SECTION_SIZE).map(_userCells),
      striped: false,
    });
    landscape.push(...section.pages);
  }

  const summary = new _Writer(doc, fonts, _A4_PORTRAIT);
  summary.text('Summary', _TITLE);
  summary.space(20);
  summary.text(`Total Users: ${users.length}`, _SUBTITLE);
  summary.space(10);
  summary.text(rangeLine, _SUBTITLE);
  summary.space(20);
  _summary(summary, 'Exam Summary', 'Exam Name', countBy(users, 'ExamName'));
  summary.space(20);
  _summary(summary, 'State Summary', 'State', countBy(users, 'State'));

  // The footers count every page, the summary's included, so they are drawn last.
  const total = doc.getPageCount();
  landscape.forEach((page, index) => {
    const text = `Page ${index + 1} of ${total}`;
    const size = 10;
    const width = fonts.regular.widthOfTextAtSize(text, size);
    page.drawText(text, {
      x: _A4_LANDSCAPE[0] - _MARGIN - width,
      y: _MARGIN - _CM - size,
      size,
      font: fonts.regular,
      color: _FOOTER,
    });
  });
  return doc.save();
}

/** Small real PDFs for the demo material, made with pdf-lib. */
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

const WIDTH = 595;
const HEIGHT = 842;

function fit(
  text: string,
  font: { widthOfTextAtSize(t: string, s: number): number },
  size: number,
): number {
  let fitted = size;
  while (fitted > 10 && font.widthOfTextAtSize(text, fitted) > WIDTH - 60) fitted -= 2;
  return fitted;
}

/** Standard fonts know only WinAnsi: anything else becomes "?", so any title can be drawn. */
function printable(text: string): string {
  return text.replace(/[^\x20-\x7E\u00A0-\u00FF]/g, '?');
}

export async function makePdf(title: string, pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setCreator('Kavora local cloud');
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const heading = printable(title);
  const titleSize = fit(heading, bold, 32);
  const count = Math.max(1, Math.floor(pages));
  for (let n = 1; n <= count; n++) {
    const page = doc.addPage([WIDTH, HEIGHT]);
    page.drawText(heading, {
      x: (WIDTH - bold.widthOfTextAtSize(heading, titleSize)) / 2,
      y: HEIGHT - 160,
      size: titleSize,
      font: bold,
      color: rgb(0.2, 0.23, 0.63),
    });
    const label = `Page ${n} of ${count}`;
    page.drawText(label, {
      x: (WIDTH - regular.widthOfTextAtSize(label, 56)) / 2,
      y: HEIGHT / 2 - 28,
      size: 56,
      font: regular,
      color: rgb(0.1, 0.1, 0.1),
    });
  }
  return doc.save();
}

/**
 * The floor: pdf.js alone, loaded on demand as the reader loads it, drawing
 * page 1 of the file at the width of the window.
 */
export {};

performance.mark('kavora:reader-open');

const file = new URLSearchParams(location.search).get('file') ?? '/book.pdf';
const [pdfjs, worker] = await Promise.all([
  import('pdfjs-dist'),
  import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
]);
pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
const doc = await pdfjs.getDocument({ url: file, isEvalSupported: false }).promise;
const page = await doc.getPage(1);
const canvas = document.getElementById('page') as HTMLCanvasElement;
const width = document.documentElement.clientWidth * devicePixelRatio;
const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
canvas.width = Math.floor(viewport.width);
canvas.height = Math.floor(viewport.height);
await page.render({ canvas, canvasContext: canvas.getContext('2d')!, viewport }).promise;
performance.mark('kavora:pdf-first-page');

/**
 * The PDF engine behind the cached PDF view: opens a document's bytes and
 * draws single pages onto canvases. pdf.js is loaded on first use only, so
 * it stays out of the first screen's bundle.
 */
import type * as PdfJsModule from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';

export interface PdfPageSize {
  width: number;
  height: number;
}

export interface PdfRenderTask {
  /** Resolves true once the page is drawn, false when nothing could be drawn. */
  promise: Promise<boolean>;
  cancel(): void;
}

/** A link area on a page, in the page's own units with the origin top left. */
export interface PdfLink {
  rect: { left: number; top: number; width: number; height: number };
  /** An outside address, or the page index (from 0) a link inside the document leads to. */
  target: { url: string } | { pageIndex: number };
}

export interface PdfDocumentHandle {
  numPages: number;
  /** Sizes in points at scale 1; `index` counts from 0. */
  pageSize(index: number): Promise<PdfPageSize>;
  render(index: number, canvas: HTMLCanvasElement, cssWidth: number): PdfRenderTask;
  links(index: number): Promise<PdfLink[]>;
  destroy(): void;
}

type PdfJs = typeof PdfJsModule;

interface _Engine {
  pdfjs: PdfJs;
  /** One worker for every document, started with the engine. */
  worker?: InstanceType<PdfJs['PDFWorker']>;
}

let _engine: Promise<_Engine> | null = null;

/**
 * Loads pdf.js and starts its worker; the view calls it as soon as it knows
 * it will show a document, so this overlaps with fetching the file.
 */
export function preparePdfEngine(): Promise<_Engine> {
  _engine ??= (async () => {
    if (import.meta.env.MODE === 'test') {
      // Node has no Worker: loading the worker module first makes pdf.js run it on this thread.
      await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
      return { pdfjs: (await import('pdfjs-dist/legacy/build/pdf.mjs')) as unknown as PdfJs };
    }
    const [pdfjs, worker] = await Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    ]);
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return { pdfjs, worker: new pdfjs.PDFWorker() };
  })();
  _engine.catch(() => {
    _engine = null;
  });
  return _engine;
}

/** Opens a document; pdf.js takes the bytes over, so pass a copy you still need. */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocumentHandle> {
  const { pdfjs, worker } = await preparePdfEngine();
  const doc = await pdfjs.getDocument({
    data: bytes,
    worker,
    isEvalSupported: false,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  }).promise;
  return _handle(doc);
}

function _handle(doc: PDFDocumentProxy): PdfDocumentHandle {
  return {
    numPages: doc.numPages,
    async pageSize(index) {
      const viewport = (await doc.getPage(index + 1)).getViewport({ scale: 1 });
      return { width: viewport.width, height: viewport.height };
    },
    render(index, canvas, cssWidth) {
      let cancelled = false;
      let cancelDrawing = (): void => {};
      const promise = (async () => {
        const page = await doc.getPage(index + 1);
        if (cancelled) return false;
        // jsdom and other canvas-less hosts give no context: lay out, draw nothing.
        const context = canvas.getContext('2d');
        if (!context) return false;
        const ratio = globalThis.devicePixelRatio || 1;
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (cssWidth * ratio) / base.width });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        const task = page.render({ canvas, canvasContext: context, viewport });
        cancelDrawing = () => task.cancel();
        try {
          await task.promise;
          return true;
        } catch (error) {
          if (cancelled) return false;
          throw error;
        }
      })();
      return {
        promise,
        cancel() {
          cancelled = true;
          cancelDrawing();
        },
      };
    },
    async links(index) {
      const page = await doc.getPage(index + 1);
      const [x0, , , y1] = page.view;
      const found: PdfLink[] = [];
      for (const annotation of await page.getAnnotations()) {
        if (annotation.subtype !== 'Link' || !annotation.rect) continue;
        const [left, bottom, right, top] = annotation.rect as number[];
        const rect = { left: left - x0, top: y1 - top, width: right - left, height: top - bottom };
        if (typeof annotation.url === 'string') {
          found.push({ rect, target: { url: annotation.url } });
          continue;
        }
        const pageIndex = await _destinationPage(doc, annotation.dest);
        if (pageIndex !== null) found.push({ rect, target: { pageIndex } });
      }
      return found;
    },
    destroy() {
      void doc.destroy();
    },
  };
}

async function _destinationPage(doc: PDFDocumentProxy, dest: unknown): Promise<number | null> {
  try {
    const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
    if (!Array.isArray(explicit) || explicit.length === 0) return null;
    const [target] = explicit as unknown[];
    if (typeof target === 'number') return target;
    if (target && typeof target === 'object') {
      return await doc.getPageIndex(target as Parameters<PDFDocumentProxy['getPageIndex']>[0]);
    }
    return null;
  } catch {
    return null;
  }
}

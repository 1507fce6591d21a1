/**
 * Fixtures for the reader's tests: real PDFs made with pdf-lib and a small
 * HTTP server that answers with them (or with the failures a test needs).
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PDFDocument, PDFName, PDFString, StandardFonts } from 'pdf-lib';
import { vi } from 'vitest';

/**
 * jsdom has no canvas and says so on every `getContext`; the view then lays
 * pages out without drawing them, which is what these tests look at.
 */
export function withoutCanvas(): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
}

/** A PDF of `pages` pages, each naming its number. */
export async function makePdf(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage([420, 595]);
    page.drawText(`Page ${n}`, { x: 40, y: 540, size: 28, font });
  }
  return doc.save();
}

/**
 * A PDF of `pages` pages whose first page holds two links: one to an outside
 * address (top left) and one to the last page (below it).
 */
export async function makePdfWithLinks(pages: number, url: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (let n = 1; n <= pages; n++) doc.addPage([400, 600]);
  const [first, ...rest] = doc.getPages();
  const last = rest[rest.length - 1] ?? first;
  const link = (rect: number[], target: Record<string, unknown>) =>
    doc.context.register(
      doc.context.obj({ Type: 'Annot', Subtype: 'Link', Rect: rect, Border: [0, 0, 0], ...target }),
    );
  first.node.set(
    PDFName.of('Annots'),
    doc.context.obj([
      link([0, 500, 200, 600], { A: { S: 'URI', URI: PDFString.of(url) } }),
      link([0, 300, 200, 400], { Dest: [last.ref, 'XYZ', null, null, null] }),
    ]),
  );
  return doc.save();
}

export interface FixtureAnswer {
  status?: number;
  body?: Uint8Array | string;
  headers?: Record<string, string>;
}

type FixtureRoute = FixtureAnswer | (() => Promise<FixtureAnswer>);

export interface FixtureServer {
  url(path: string): string;
  /** Answers `path` from now on; a function may hold the answer back. */
  route(path: string, answer: FixtureRoute): void;
  /** How many requests each path has had. */
  hits: Map<string, number>;
  close(): Promise<void>;
}

export async function serveFixtures(initial: Record<string, FixtureRoute>): Promise<FixtureServer> {
  const routes = new Map(Object.entries(initial));
  const hits = new Map<string, number>();
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const route = routes.get(path) ?? { status: 404, body: 'Not found' };
    const answer = typeof route === 'function' ? await route() : route;
    const body = answer.body ?? '';
    response.writeHead(answer.status ?? 200, {
      'content-type': typeof body === 'string' ? 'text/plain' : 'application/pdf',
      'content-length': String(typeof body === 'string' ? Buffer.byteLength(body) : body.length),
      'access-control-allow-origin': '*',
      ...answer.headers,
    });
    response.end(typeof body === 'string' ? body : Buffer.from(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    route: (path, answer) => void routes.set(path, answer),
    hits,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A file the page handed the browser to save: its suggested name, its type and its bytes. */
export interface SavedDownload {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/**
 * Takes the browser's part in a download, which jsdom cannot do: blob
 * addresses and the link's click. Gives the list the downloads land in.
 */
export function catchDownloads(): SavedDownload[] {
  const saved: SavedDownload[] = [];
  const blobs = new Map<string, Blob>();
  URL.createObjectURL = (blob: Blob) => {
    const address = `blob:test/${blobs.size}`;
    blobs.set(address, blob);
    return address;
  };
  URL.revokeObjectURL = () => {};
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    const blob = blobs.get(this.href)!;
    const entry = { name: this.download, type: blob.type, bytes: new Uint8Array() };
    saved.push(entry);
    // jsdom's Blob has no arrayBuffer().
    const reader = new FileReader();
    reader.onload = () => (entry.bytes = new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });
  return saved;
}

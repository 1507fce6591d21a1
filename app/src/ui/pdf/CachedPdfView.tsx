/**
 * The cached PDF view: loads a PDF from its address (kept in cache storage
 * for the next opening), shows it as vertical pages fitted to the width that
 * snap one at a time, and reports page changes. Only the pages near the one
 * on screen are drawn, so a long document costs no more than a short one.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { fetchCached } from '../../platform/fileCache';
import type { PdfDocumentHandle, PdfLink, PdfPageSize } from './pdfEngine';
import { openPdf, preparePdfEngine } from './pdfEngine';

export interface PdfViewController {
  getPageCount(): Promise<number>;
  /** The page on screen, counted from 0. */
  getCurrentPage(): Promise<number>;
  /** Shows the page with `index` (from 0); rejects for a page the document lacks. */
  setPage(index: number): Promise<boolean>;
}

export interface CachedPdfViewProps {
  url: string;
  /** Shown while the file is fetched, with the percentage received. */
  placeholder: (progress: number) => ReactNode;
  /** Shown in place of the document when it cannot be fetched or opened. */
  errorView: (error: unknown) => ReactNode;
  onViewCreated?: (controller: PdfViewController) => void;
  /** A new page is on screen: its index from 0, and the page count. */
  onPageChanged?: (page: number | undefined, total: number | undefined) => void;
  onError?: (error: unknown) => void;
  /** A link to an outside address was tapped; links inside the document are followed by the view. */
  onLinkHandler?: (url: string) => void;
  /** The page shown first, counted from 0. */
  defaultPage?: number;
  height: number | string;
}

type Phase =
  | { kind: 'loading'; progress: number }
  | { kind: 'error'; error: unknown }
  | { kind: 'ready'; doc: PdfDocumentHandle; first: PdfPageSize };

/** Where opened PDFs are kept; a new name drops what the old one held. */
const _PDF_CACHE = 'kavora-pdf-v1';

/** Pages drawn before and after the one on screen. */
const _DRAWN_BEFORE = 1;
const _DRAWN_AFTER = 2;

export function CachedPdfView(props: CachedPdfViewProps): ReactNode {
  const { url, placeholder, errorView, height } = props;
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', progress: 0 });
  const onErrorRef = useRef(props.onError);
  onErrorRef.current = props.onError;

  useEffect(() => {
    let live = true;
    let opened: PdfDocumentHandle | null = null;
    setPhase({ kind: 'loading', progress: 0 });
    void preparePdfEngine().catch(() => {}); // alongside the fetch; opening reports a failure
    (async () => {
      try {
        const bytes = await fetchCached(_PDF_CACHE, url, (progress) => {
          if (live) setPhase({ kind: 'loading', progress });
        });
        if (!live) return;
        opened = await openPdf(bytes);
        const first = await opened.pageSize(0);
        if (!live) return;
        setPhase({ kind: 'ready', doc: opened, first });
      } catch (error) {
        if (!live) return;
        setPhase({ kind: 'error', error });
        onErrorRef.current?.(error);
      }
    })();
    return () => {
      live = false;
      opened?.destroy();
    };
  }, [url]);

  return (
    <Box
      data-testid="cached-pdf-view"
      sx={{ width: '100%', height, position: 'relative', overflow: 'hidden' }}
    >
      {phase.kind === 'loading' && placeholder(phase.progress)}
      {phase.kind === 'error' && errorView(phase.error)}
      {phase.kind === 'ready' && (
        <PageStack
          key={url}
          doc={phase.doc}
          first={phase.first}
          defaultPage={props.defaultPage ?? 0}
          onViewCreated={props.onViewCreated}
          onPageChanged={props.onPageChanged}
          onError={props.onError}
          onLinkHandler={props.onLinkHandler}
        />
      )}
    </Box>
  );
}

interface PageStackProps {
  doc: PdfDocumentHandle;
  first: PdfPageSize;
  defaultPage: number;
  onViewCreated?: CachedPdfViewProps['onViewCreated'];
  onPageChanged?: CachedPdfViewProps['onPageChanged'];
  onError?: CachedPdfViewProps['onError'];
  onLinkHandler?: CachedPdfViewProps['onLinkHandler'];
}

function PageStack({ doc, first, defaultPage, ...events }: PageStackProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const eventsRef = useRef(events);
  eventsRef.current = events;
  const start = Math.min(Math.max(defaultPage, 0), doc.numPages - 1);
  const [current, setCurrent] = useState(start);
  const currentRef = useRef(start);
  // Until a page is measured it is taken to be the size of the first one.
  const [sizes, setSizes] = useState<PdfPageSize[]>(() => Array(doc.numPages).fill(first));
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Before layout (and in hosts without one) the window's width stands in.
    setWidth(el.clientWidth || window.innerWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const offsets = useMemo(() => {
    const tops: number[] = [];
    let top = 0;
    for (const size of sizes) {
      tops.push(top);
      top += (width * size.height) / size.width;
    }
    tops.push(top); // the end of the last page
    return tops;
  }, [sizes, width]);
  const offsetsRef = useRef(offsets);

  // Keeps the page on screen in place when pages above it change height.
  useLayoutEffect(() => {
    const el = scroller.current;
    const before = offsetsRef.current;
    offsetsRef.current = offsets;
    if (!el) return;
    const page = currentRef.current;
    const within =
      before === offsets ? 0 : (el.scrollTop - before[page]) * _ratio(before, offsets, page);
    el.scrollTop = offsets[page] + within;
  }, [offsets]);

  const show = useCallback(
    (page: number, report: boolean) => {
      if (page === currentRef.current) return;
      currentRef.current = page;
      setCurrent(page);
      if (report) eventsRef.current.onPageChanged?.(page, doc.numPages);
    },
    [doc],
  );

  const controller = useMemo<PdfViewController>(
    () => ({
      getPageCount: async () => doc.numPages,
      getCurrentPage: async () => currentRef.current,
      async setPage(index) {
        if (!Number.isInteger(index) || index < 0 || index >= doc.numPages) {
          throw new RangeError(`No page ${index + 1} in a document of ${doc.numPages}`);
        }
        const el = scroller.current;
        if (el) el.scrollTop = offsetsRef.current[index];
        show(index, true);
        return true;
      },
    }),
    [doc, show],
  );

  // As a platform view does: created, then the opening page reported as the first change.
  useEffect(() => {
    eventsRef.current.onViewCreated?.(controller);
    eventsRef.current.onPageChanged?.(currentRef.current, doc.numPages);
  }, [controller, doc]);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const atEnd =
      el.clientHeight > 0 &&
      el.scrollTop > 0 &&
      el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    show(atEnd ? doc.numPages - 1 : _pageAt(offsetsRef.current, el.scrollTop), true);
  }, [doc, show]);

  const onSize = useCallback((index: number, size: PdfPageSize) => {
    setSizes((known) => {
      const old = known[index];
      if (old.width === size.width && old.height === size.height) return known;
      const next = known.slice();
      next[index] = size;
      return next;
    });
  }, []);

  const follow = useCallback(
    (target: PdfLink['target']) => {
      if ('url' in target) eventsRef.current.onLinkHandler?.(target.url);
      else void controller.setPage(target.pageIndex).catch(() => {});
    },
    [controller],
  );

  const [settled, setSettled] = useState(false);
  const onSettled = useCallback(() => setSettled(true), []);

  const from = Math.max(0, current - _DRAWN_BEFORE);
  const to = Math.min(doc.numPages - 1, current + _DRAWN_AFTER);

  return (
    <div
      ref={scroller}
      data-testid="pdf-pages"
      onScroll={onScroll}
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        scrollSnapType: 'y mandatory',
        overscrollBehavior: 'contain',
        position: 'relative',
        background: '#424242',
      }}
    >
      <div style={{ position: 'relative', height: offsets[doc.numPages], width: '100%' }}>
        {sizes.map((_, index) => (
          <div
            key={index}
            data-testid={`pdf-page-${index + 1}`}
            data-top={offsets[index]}
            style={{
              position: 'absolute',
              left: 0,
              top: offsets[index],
              width: '100%',
              height: offsets[index + 1] - offsets[index],
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              background: '#fff',
            }}
          >
            {width > 0 && index >= from && index <= to && (
              <PdfPage
                doc={doc}
                index={index}
                width={width}
                onSize={onSize}
                hold={!settled && index !== current}
                onSettled={onSettled}
                onFollow={follow}
                onError={eventsRef.current.onError}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

interface PdfPageProps {
  doc: PdfDocumentHandle;
  index: number;
  width: number;
  onSize: (index: number, size: PdfPageSize) => void;
  /** Not drawn yet: the page on screen goes first, so it appears as soon as it can. */
  hold: boolean;
  onSettled: () => void;
  onFollow: (target: PdfLink['target']) => void;
  onError?: (error: unknown) => void;
}

let _firstPageMarked = false;

function PdfPage(props: PdfPageProps): ReactNode {
  const { doc, index, width, hold, onSize, onSettled, onFollow, onError } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  const [size, setSize] = useState<PdfPageSize | null>(null);
  const [links, setLinks] = useState<PdfLink[]>([]);

  useEffect(() => {
    let live = true;
    doc.pageSize(index).then(
      (measured) => {
        if (!live) return;
        setSize(measured);
        onSize(index, measured);
      },
      () => {},
    );
    doc.links(index).then(
      (found) => live && setLinks(found),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [doc, index, onSize]);

  useEffect(() => {
    const el = canvas.current;
    if (!el || hold) return;
    const task = doc.render(index, el, width);
    task.promise.then(
      (done) => {
        setDrawn(done);
        onSettled();
        if (done && !_firstPageMarked) {
          // Read by the benchmark: time from the start of the page to the first drawn page.
          _firstPageMarked = true;
          performance.mark('kavora:pdf-first-page');
        }
      },
      (error: unknown) => {
        onSettled();
        onError?.(error);
      },
    );
    return () => task.cancel();
  }, [doc, index, width, hold, onSettled, onError]);

  const scale = size ? width / size.width : 0;
  return (
    <>
      <canvas
        ref={canvas}
        data-rendered={drawn ? 'true' : 'false'}
        style={{ display: 'block', width: '100%', height: '100%' }}
      />
      {links.map((link, i) => (
        <a
          key={i}
          href={'url' in link.target ? link.target.url : undefined}
          onClick={(event) => {
            event.preventDefault();
            onFollow(link.target);
          }}
          style={{
            position: 'absolute',
            left: link.rect.left * scale,
            top: link.rect.top * scale,
            width: link.rect.width * scale,
            height: link.rect.height * scale,
            cursor: 'pointer',
          }}
        />
      ))}
    </>
  );
}

/** The last page whose top is at or above the scroll position. */
function _pageAt(offsets: number[], scrollTop: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (offsets[mid] <= scrollTop + 1) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** How much the page's own height changed, to keep the same part of it in view. */
function _ratio(before: number[], after: number[], page: number): number {
  const old = before[page + 1] - before[page];
  const now = after[page + 1] - after[page];
  return old > 0 && now > 0 ? now / old : 1;
}

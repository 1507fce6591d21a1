import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { PdfViewController } from './CachedPdfView';
import { CachedPdfView } from './CachedPdfView';
import { PdfError, PdfProgress } from './PdfProgress';
import type { FixtureServer } from '../../reader/readerFixtures';
import {
  makePdf,
  makePdfWithLinks,
  serveFixtures,
  withoutCanvas,
} from '../../reader/readerFixtures';

let files: FixtureServer;

beforeAll(async () => {
  withoutCanvas();
  files = await serveFixtures({
    '/twelve.pdf': { body: await makePdf(12) },
    '/broken.pdf': { body: 'not a pdf at all', headers: { 'content-type': 'application/pdf' } },
    '/links.pdf': { body: await makePdfWithLinks(5, 'https://example.in/syllabus') },
  });
});
afterAll(() => files.close());

function renderView(url: string) {
  const events = {
    controller: undefined as PdfViewController | undefined,
    pages: [] as [number | undefined, number | undefined][],
    errors: [] as unknown[],
    links: [] as string[],
  };
  render(
    <CachedPdfView
      url={url}
      height={600}
      placeholder={(progress) => <PdfProgress progress={progress} />}
      errorView={(error) => <PdfError error={error} />}
      onViewCreated={(controller) => (events.controller = controller)}
      onPageChanged={(page, total) => events.pages.push([page, total])}
      onError={(error) => events.errors.push(error)}
      onLinkHandler={(link) => events.links.push(link)}
    />,
  );
  return events;
}

const drawnPages = () =>
  screen
    .getAllByTestId(/^pdf-page-/)
    .filter((page) => page.querySelector('canvas'))
    .map((page) => Number(page.dataset.testid!.replace('pdf-page-', '')));

describe('CachedPdfView', () => {
  it('shows the progress placeholder, then the document with only the pages near the first drawn', async () => {
    const events = renderView(files.url('/twelve.pdf'));
    expect(screen.getByTestId('pdf-progress').textContent).toBe('0.0 %');

    await waitFor(() => expect(events.controller).toBeDefined());
    expect(await events.controller!.getPageCount()).toBe(12);
    expect(screen.getAllByTestId(/^pdf-page-/)).toHaveLength(12);
    expect(drawnPages()).toEqual([1, 2, 3]);
    expect(events.pages).toEqual([[0, 12]]);
  });

  it('reports the page scrolled to and a jump, and moves the drawn pages along', async () => {
    const events = renderView(files.url('/twelve.pdf'));
    await waitFor(() => expect(events.controller).toBeDefined());
    const scroller = screen.getByTestId('pdf-pages');

    scroller.scrollTop = Number(screen.getByTestId('pdf-page-4').dataset.top);
    fireEvent.scroll(scroller);
    expect(events.pages).toEqual([
      [0, 12],
      [3, 12],
    ]);
    expect(drawnPages()).toEqual([3, 4, 5, 6]);

    await act(() => events.controller!.setPage(10));
    expect(events.pages.slice(1)).toEqual([
      [3, 12],
      [10, 12],
    ]);
    expect(scroller.scrollTop).toBe(Number(screen.getByTestId('pdf-page-11').dataset.top));
    expect(drawnPages()).toEqual([10, 11, 12]);
    expect(await events.controller!.getCurrentPage()).toBe(10);

    await expect(events.controller!.setPage(12)).rejects.toThrow(RangeError);
    expect(await events.controller!.getCurrentPage()).toBe(10);
  });

  it('follows a link inside the document and hands an outside one to its owner', async () => {
    const events = renderView(files.url('/links.pdf'));
    await waitFor(() => expect(events.controller).toBeDefined());
    const page = screen.getByTestId('pdf-page-1');
    await waitFor(() => expect(page.querySelectorAll('a')).toHaveLength(2));
    const [outside, inside] = page.querySelectorAll('a');
    expect(outside.getAttribute('href')).toBe('https://example.in/syllabus');

    fireEvent.click(outside);
    expect(events.links).toEqual(['https://example.in/syllabus']);
    fireEvent.click(inside);
    await waitFor(() => expect(events.pages.at(-1)).toEqual([4, 5]));
    expect(events.links).toHaveLength(1);
  });

  it.each([
    ['a missing file', '/missing.pdf', /404/],
    ['a file that is no PDF', '/broken.pdf', /PDF/i],
  ])('shows the error text for %s and reports it', async (_, path, text) => {
    const events = renderView(files.url(path));
    expect((await screen.findByTestId('pdf-error')).textContent).toMatch(text);
    expect(events.errors).toHaveLength(1);
    expect(events.controller).toBeUndefined();
  });
});

/**
 * The screen half of the catalogue conformance checks, for every board's
 * tests: opens each searchable screen reachable from the board's entry page
 * against the local cloud and records what it listens to. A feed must read
 * exactly its collection, whole, also while a search text stands; a subject
 * page must read `<subjects>/<SubjectId>/<items>` by the subject record's
 * `SubjectId`, never by the record's own id.
 *
 * The app tests' set-up records every listener (see queryRecorder); the test
 * passes the reads it expects, typed from the board's tables.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { CatalogueScreen } from '../CatalogueScreen';
import { describeDef, walkCatalogue } from '../walk';
import type { AnyDef, FeedDef } from '../types';
import { mountScreen } from './fixtures';
import { clearRecorded, recordedQueries } from './queryRecorder';

export interface ScreenConformanceOptions {
  /** Writes past the access rules (the test cloud's admin). */
  set(path: string, data: Record<string, unknown>): Promise<void>;
  /** What the screen at this road must read, "<SubjectId>" standing for the subject's id. */
  expectedReads(road: string): string | undefined;
}

const _RECORD_ID = 'conformance-record';
const _SUBJECT_ID = 'conformance-subject';

/** What the screens listen to, less the cart button's own listener. */
function _catalogueReads(): string[] {
  return recordedQueries
    .filter((q) => !q.path.startsWith('users/'))
    .map((q) => (q.narrowed ? `narrowed ${q.path}` : q.path));
}

async function _checkFeed(
  feed: FeedDef,
  road: string,
  options: ScreenConformanceOptions,
  problems: string[],
) {
  const expected = options.expectedReads(road);
  if (expected === undefined) {
    problems.push(`${describeDef(feed)} at "${road}" is not in the expected table`);
    return;
  }
  const item = feed.item;
  if (item.kind === 'subject') {
    const page = item.page();
    await options.set(`${feed.collection}/${_RECORD_ID}`, {
      BookName: 'Conformance Subject',
      SubjectId: _SUBJECT_ID,
    });
    // Below the page's own subjects collection, which need not be the feed's.
    await options.set(`${page.subjects}/${_SUBJECT_ID}/${page.items}/paper`, {
      [page.nameField]: 'Conformance Paper',
      LinkUrl: 'https://example.com/conformance.pdf',
      Number: 1,
    });
  } else {
    await options.set(`${feed.collection}/conformance-item`, {
      [feed.nameField]: 'Conformance Item',
      LinkUrl: 'https://example.com/conformance.pdf',
    });
  }

  clearRecorded();
  const view = mountScreen(<CatalogueScreen def={feed} />);
  try {
    const cell =
      item.kind === 'subject' ? 'tile-Conformance Subject' : 'study-card-Conformance Item';
    await screen.findByTestId(cell);
    await userEvent.type(screen.getByTestId('search-box'), 'conf');
    await screen.findByTestId(cell);
    const reads = _catalogueReads();
    if (reads.join() !== expected)
      problems.push(
        `${describeDef(feed)} at "${road}" reads [${reads.join(', ')}], not ${expected}`,
      );

    if (item.kind === 'subject') {
      const pageRoad = `${road} > <subject>`;
      const pageExpected = options.expectedReads(pageRoad)?.replace('<SubjectId>', _SUBJECT_ID);
      clearRecorded();
      await userEvent.click(screen.getByTestId('tile-Conformance Subject'));
      await screen.findByTestId('study-card-Conformance Paper');
      const pageReads = _catalogueReads();
      if (pageReads.join() !== pageExpected) {
        problems.push(
          `${describeDef(item.page())} at "${pageRoad}" reads [${pageReads.join(', ')}], not ${pageExpected}`,
        );
      }
    }
  } finally {
    await act(async () => view.unmount());
  }
}

/** Opens every searchable screen reachable from `entry`; returns what is wrong, one line each. */
export async function checkScreenReads(
  entry: AnyDef,
  options: ScreenConformanceOptions,
): Promise<string[]> {
  const problems: string[] = [];
  for (const { road, def } of walkCatalogue(entry).screens) {
    if (def.kind !== 'feed') continue;
    await _checkFeed(def, road.join(' > '), options, problems);
  }
  await waitFor(() => undefined);
  return problems;
}

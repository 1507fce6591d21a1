/**
 * The search of Jammu University's undergraduate feeds, as the catalogue's
 * one rule runs it on their screens: the whole collection listened to once
 * and filtered on the phone, so every name containing the text shows
 * whatever its case; a failed query is stopped before the next one starts,
 * and clearing a box that is already empty asks again.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { startTestCloud } from '../../test/harness';
import type { TestCloud, TestUser } from '../../test/harness';
import { CatalogueScreen } from '../catalogue/CatalogueScreen';
import { mountScreen } from '../catalogue/testing/fixtures';
import { listenLog } from '../catalogue/testing/queryRecorder';
import { UGFirstSemesterAECNotesFeed, UGSixthSemesterPreviousPapersMajorFeed } from './ug-section';

let t: TestCloud;
let student: TestUser;

beforeAll(async () => {
  t = await startTestCloud();
  student = await t.createUser({ email: 'ug@example.com', displayName: 'UG Student' });
  await t.signInAs(student);
  for (const [i, name] of ['Applied maths', 'Mathematics', 'maths', 'Zoology Major'].entries())
    await t.admin.set(`${UGFirstSemesterAECNotesFeed.collection}/m${i}`, {
      BookName: name,
      LinkUrl: `https://example.com/${i}.pdf`,
    });
});
afterAll(() => t.stop());

/** The catalogue's listeners, less the cart button's own. */
const catalogueListeners = () => listenLog().filter((l) => !l.includes(' users/'));

function shownNames(): string[] {
  return screen
    .queryAllByTestId(/^study-card-/)
    .map((el) => el.getAttribute('data-testid')!.slice('study-card-'.length));
}

const notes = UGFirstSemesterAECNotesFeed.collection;

it.each([
  ['ma', ['Applied maths', 'Mathematics', 'Zoology Major', 'maths']],
  // Names sorting after the text are found too, whatever the text's case.
  ['Ma', ['Applied maths', 'Mathematics', 'Zoology Major', 'maths']],
  ['MA', ['Applied maths', 'Mathematics', 'Zoology Major', 'maths']],
  ['maths', ['Applied maths', 'maths']],
  // Not trimmed.
  ['maths ', []],
])('typing %j in a notes feed shows %j from its one query', async (text, expected) => {
  const view = mountScreen(<CatalogueScreen def={UGFirstSemesterAECNotesFeed} />);
  await waitFor(() => expect(shownNames()).toHaveLength(4));
  await userEvent.type(screen.getByTestId('search-box'), text);
  expect(shownNames()).toEqual(expected);
  if (expected.length === 0) expect(screen.getByText('No results found.')).toBeTruthy();
  expect(catalogueListeners()).toEqual([`listen ${notes}`]);
  await act(async () => view.unmount());
  expect(catalogueListeners()).toEqual([`listen ${notes}`, `stop ${notes}`]);
});

it('stops a failed query before asking again when the empty box is cleared', async () => {
  const papers = UGSixthSemesterPreviousPapersMajorFeed.collection;
  await t.admin.set(`${papers}/s1`, { BookName: 'Economics', SubjectId: 'economics' });
  await t.signOut();
  try {
    mountScreen(<CatalogueScreen def={UGSixthSemesterPreviousPapersMajorFeed} />);
    // Signed out, the database refuses the read.
    expect(await screen.findByText('No data found.')).toBeTruthy();
  } finally {
    await t.signInAs(student);
  }
  expect((screen.getByTestId('search-box') as HTMLInputElement).value).toBe('');
  await userEvent.click(screen.getByTestId('search-clear'));
  expect(await screen.findByTestId('tile-Economics')).toBeTruthy();
  expect(catalogueListeners()).toEqual([`listen ${papers}`, `stop ${papers}`, `listen ${papers}`]);
});

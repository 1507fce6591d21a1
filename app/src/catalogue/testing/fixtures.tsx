/** Small builders for the catalogue's screen tests, written with the family's own builders. */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';

import { NavigatorHost } from '../../navigation';
import { board, material } from '../build';
import type { FeedDef, MaterialItemDef, SubjectPageDef } from '../types';

/** Renders `screen` as the only route of a navigator, as the app shows a pushed page. */
export function mountScreen(screen: ReactElement) {
  return render(<NavigatorHost home={screen} />);
}

/** A leaf whose collections lie at the root, so a test names each path in full. */
const _leaf = board('Test Board').leaf('Test Leaf', '');

export function notesFeed(collection: string, item: Partial<MaterialItemDef> = {}): FeedDef {
  return _leaf.feed('TestNotesFeed', 'All Notes', collection, {
    ...material('NotesTest', 'NotesContainerAfter'),
    ...item,
  });
}

/** A chapters page over `<subjects>/<SubjectId>/Chapters`, chapter numbers on the cards. */
export function chapterPage(subjects: string): SubjectPageDef {
  const feed = _leaf.feed(
    'TestBooksFeed',
    'Books',
    subjects,
    _leaf.subjects(
      'BooksTest',
      _leaf.chapters(
        'SecondPage',
        material('SecondContainer', 'SubjectContainer', { chapter: true }),
      ),
    ),
  );
  return (feed.item as { page: () => SubjectPageDef }).page();
}

/** A papers subject feed over `subjects`, whose subjects open their `Papers`. */
export function papersFeed(subjects: string): FeedDef {
  return _leaf.feed(
    'TestPapersFeed',
    'Previous Papers',
    subjects,
    _leaf.subjects(
      'PapersTest',
      _leaf.papers('SecondPage', material('SecondContainer', 'SubjectContainerTwo')),
    ),
  );
}

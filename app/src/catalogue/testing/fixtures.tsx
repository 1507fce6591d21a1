/** Small builders for the catalogue's screen tests. */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';

import { NavigatorHost } from '../../navigation';
import { usualSearchable } from '../forms';
import type { FeedDef, MaterialItemDef, SubjectPageDef } from '../types';

/** Renders `screen` as the only route of a navigator, as the app shows a pushed page. */
export function mountScreen(screen: ReactElement) {
  return render(<NavigatorHost home={screen} />);
}

export function notesFeed(collection: string, item: Partial<MaterialItemDef> = {}): FeedDef {
  return {
    kind: 'feed',
    board: 'Test Board',
    leaf: 'Test Leaf',
    className: 'TestNotesFeed',
    title: 'All Notes',
    hint: 'Search Subject',
    bar: 'raised',
    action: 'cart',
    layout: 'grid',
    collection,
    item: { kind: 'material', className: 'NotesTest', card: 'NotesContainerAfter', ...item },
    ...usualSearchable,
  };
}

export function chapterPage(subjects: string): SubjectPageDef {
  return {
    kind: 'subjectPage',
    board: 'Test Board',
    leaf: 'Test Leaf',
    className: 'SecondPage',
    hint: 'Search Paper year...',
    bar: 'flat',
    action: 'cart',
    layout: 'grid',
    subjects,
    items: 'Chapters',
    order: 'chapter',
    item: {
      kind: 'material',
      className: 'SecondContainer',
      card: 'SubjectContainer',
      badge: { chapter: true },
    },
    ...usualSearchable,
    nameField: 'ChapterName',
  };
}

/** A papers subject feed over `subjects`, whose subjects open their `Papers`. */
export function papersFeed(subjects: string): FeedDef {
  const page: SubjectPageDef = {
    ...chapterPage(subjects),
    items: 'Papers',
    order: 'name',
    nameField: 'BookName',
    item: { kind: 'material', className: 'SecondContainer', card: 'SubjectContainerTwo' },
  };
  return {
    ...notesFeed(subjects),
    className: 'TestPapersFeed',
    title: 'Previous Papers',
    layout: 'list',
    item: {
      kind: 'subject',
      className: 'PapersTest',
      badge: 'Get all Previous Papers Easily',
      icon: 'Semester',
      page: () => page,
    },
  };
}

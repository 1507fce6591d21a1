import { board, material } from './build';
import type { Form } from './forms';
import { universityForm } from './forms';
import type { FeedDef, SubjectPageDef } from './types';

const b = board('Test Board');
const leaf = b.leaf('Test Leaf', 'Root/Section/1stSemester');
const card = material('SecondContainer', 'SubjectContainerTwo');

function pageOf(feed: FeedDef): SubjectPageDef {
  if (feed.item.kind !== 'subject') throw new Error(`${feed.className} lists no subjects`);
  return feed.item.page();
}

describe('the catalogue builders', () => {
  it('give a feed its form: a grid of materials or a list of subjects, unless it says otherwise', () => {
    const notes = leaf.feed(
      'NotesFeed',
      'Notes',
      'Notes',
      material('Notes', 'NotesContainerAfter'),
    );
    const subjects = leaf.feed(
      'PapersFeed',
      'Previous Papers',
      'PreviousPapers',
      leaf.subjects('Papers', leaf.papers('SecondPage', card)),
    );
    const gridOfSubjects = leaf.feed(
      'PapersFeed',
      'Previous Papers',
      'PreviousPapers',
      leaf.subjects('Papers', leaf.papers('SecondPage', card)),
      { layout: 'grid', shrinkWrap: true },
    );
    expect(
      [notes, subjects, gridOfSubjects].map((f) => [f.layout, f.shrinkWrap, f.hint, f.bar]),
    ).toEqual([
      ['grid', false, 'Search Subject', 'raised'],
      ['list', false, 'Search Subject', 'raised'],
      ['grid', true, 'Search Subject', 'raised'],
    ]);
    expect(notes.collection).toBe('Root/Section/1stSemester/Notes');
    expect(subjects.item).toMatchObject({
      badge: 'Get all Previous Papers Easily',
      icon: 'Semester',
    });
  });

  it('shrink-wrap a feed as its form says for its item, unless the feed says otherwise', () => {
    const form: Form = {
      ...universityForm,
      feed: { ...universityForm.feed, shrinkWrap: { material: true, subject: false } },
    };
    const wrapped = b.leaf('Wrapped Leaf', 'Root/Section/2ndSemester', form);
    const papers = (own?: { layout: 'grid'; shrinkWrap: true }) =>
      wrapped.feed(
        'PapersFeed',
        'Previous Papers',
        'PreviousPapers',
        wrapped.subjects('Papers', wrapped.papers('SecondPage', card)),
        own,
      );
    const notes = wrapped.feed(
      'NotesFeed',
      'Notes',
      'Notes',
      material('Notes', 'NotesContainerAfter'),
    );
    expect(
      [notes, papers(), papers({ layout: 'grid', shrinkWrap: true })].map((f) => [
        f.layout,
        f.shrinkWrap,
      ]),
    ).toEqual([
      ['grid', true],
      ['list', false],
      ['grid', true],
    ]);
  });

  it.each([
    ['the feed’s own subjects', {}, 'Root/Section/1stSemester/PreviousPaper/Subjects'],
    [
      'subjects of its own',
      { subjects: 'PreviousPapers/Subjects' },
      'Root/Section/1stSemester/PreviousPapers/Subjects',
    ],
  ])('give a subject page %s', (_, own, subjects) => {
    const feed = leaf.feed(
      'PapersFeed',
      'Previous Papers',
      'PreviousPaper/Subjects',
      leaf.subjects('Papers', leaf.papers('SecondPage', card, own)),
    );
    expect(pageOf(feed)).toMatchObject({
      subjects,
      items: 'Papers',
      order: 'name',
      nameField: 'BookName',
      hint: 'Search Paper year...',
      bar: 'flat',
      layout: 'grid',
    });
  });

  it('name a book’s chapters by ChapterName, in chapter order unless told by name', () => {
    const chapter = material('SecondContainer', 'SubjectContainer', { chapter: true });
    const books = (order?: 'name') =>
      pageOf(
        leaf.feed(
          'BooksFeed',
          'Books',
          'Books',
          leaf.subjects('Books', leaf.chapters('SecondPage', chapter, { order }), {
            badge: 'Get all Books Chapterwise Easily',
          }),
        ),
      );
    expect([books(), books('name')].map((p) => [p.items, p.nameField, p.order])).toEqual([
      ['Chapters', 'ChapterName', 'chapter'],
      ['Chapters', 'ChapterName', 'name'],
    ]);
  });

  it('give a material hub a tile per feed, in their order, from the form by the feed’s kind unless the tile says otherwise', () => {
    const feedOf = (className: string, item: Parameters<typeof leaf.feed>[3]) =>
      leaf.feed(className, className, className, item);
    const notes = feedOf('NotesFeed', material('Notes', 'NotesContainerAfter'));
    const guess = feedOf('GuessFeed', material('Guess', 'GuessContainerAfter'));
    const papers = feedOf('PapersFeed', leaf.subjects('Papers', leaf.papers('SecondPage', card)));
    const solved = feedOf('SolvedFeed', material('Solved', 'SolvedContainer'));
    const hub = leaf.materialHub('AllMaterial', '1st Semester', [
      papers,
      [notes, { badge: 'Helful During Exam Day' }],
      [guess, { title: 'Guess', icon: 'Model' }],
      solved,
    ]);
    expect(hub.tiles.map((t) => [t.title, t.badge, t.icon, t.target()])).toEqual([
      ['Previous Papers', 'Get Access to 5-years Papers', 'Papers', papers],
      ['All Notes', 'Helful During Exam Day', 'notes', notes],
      ['Guess', 'Get upto 20+ Marks', 'Model', guess],
      ['Regular Notes', 'Notes you buy from Market', 'Solved', solved],
    ]);
    expect([hub.kind, hub.title, hub.action, hub.look]).toEqual([
      'navigation',
      '1st Semester',
      'share',
      'dark',
    ]);

    // A board's form gives its leaves their tiles; a leaf's own form goes before it.
    const revision: Form = {
      ...universityForm,
      hubTiles: {
        NotesContainerAfter: ['Revision Notes', 'Complete Full Syllabus in 3-Days', 'notes'],
      },
    };
    const other = board('Other Board', revision);
    const tileOf = (l: ReturnType<typeof other.leaf>) =>
      l.materialHub('Hub', 'Hub', [notes]).tiles.map((t) => t.title);
    expect([
      tileOf(other.leaf('A', 'Other/A')),
      tileOf(other.leaf('B', 'Other/B', universityForm)),
    ]).toEqual([['Revision Notes'], ['All Notes']]);
  });

  it('refuse a material hub a feed whose kind its form has no tile for, naming hub and feed', () => {
    const syllabus = leaf.feed(
      'SyllabusFeed',
      'Syllabus',
      'Syllabus',
      material('Syllabus', 'SubjectContainer'),
    );
    expect(() => leaf.materialHub('AllMaterial', 'Hub', [syllabus])).toThrow(
      'Test Board / Test Leaf / AllMaterial: the leaf’s form has no tile for SyllabusFeed, a feed of SubjectContainer',
    );
  });

  it('give entry cards the board picture unless their own, and tiles their page however written', () => {
    const hub = leaf.hub('Hub', 'Hub', [['Later', '', 'notes', () => later]]);
    const later = b.unavailable('Later', 'Later Feed');
    const entry = b.entry('Entry', 'Test Board', '/assets/board.jpg', [
      ['Hub', hub],
      ['Other', hub, '/assets/other.jpg'],
    ]);
    expect(entry.cards.map((c) => [c.title, c.picture, c.target()])).toEqual([
      ['Hub', '/assets/board.jpg', hub],
      ['Other', '/assets/other.jpg', hub],
    ]);
    expect([entry.action, entry.gaps, hub.action, hub.tiles[0].target()]).toEqual([
      'share',
      { first: 20, between: 30 },
      'share',
      later,
    ]);
  });
});

/**
 * For the class tests: the screens of a JKBOSE class as the tables give them
 * for Class 10th, with the class's token in every name, title and path. Each
 * class's test lays its own differences over these rows.
 */
import type { ScreenRow, TileText } from '../catalogue/testing/rows';
import { hubRow } from '../catalogue/testing/rows';

const _TILES: TileText[] = [
  ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus'],
  ['Books', 'Read Full Book Chapter Wise', 'Books'],
  ['Regular Notes', 'Notes you buy from market', 'notes'],
  ['Guess Papers', 'Get upto 20+ Marks', 'Guess'],
  ['Previous Papers', 'Get Access to 5-years Papers', 'Papers'],
  ['Model Papers', 'Know the Paper Pattern of this Year', 'Model'],
];

type _Searchable = Pick<ScreenRow, 'road' | 'leaf' | 'className' | 'title' | 'reads' | 'shows'> &
  Partial<ScreenRow>;

/** A feed: black, the cart, a grey "Search Subject", its results as tall as their content. */
function _feed(row: _Searchable): ScreenRow {
  return {
    action: 'cart',
    look: 'dark',
    tiles: '',
    layout: 'grid',
    hint: 'Search Subject',
    hintColor: 'grey',
    bar: 'raised',
    shrinkWrap: 'true',
    nameField: 'BookName',
    order: '',
    ...row,
  };
}

/** A book's chapters or a subject's papers, titled with its name: square bar, white hint, a grid. */
function _subjectPage(row: Omit<_Searchable, 'title'>): ScreenRow {
  return _feed({
    title: '<subject>',
    hint: 'Search Paper year...',
    hintColor: 'white',
    bar: 'flat',
    order: 'name',
    ...row,
  });
}

/** The screens of class `t` ("8th" ... "12th"), from its menu page. */
export function schoolClass(t: string): ScreenRow[] {
  const leaf = `Class ${t}`;
  const books = `${leaf} Books`;
  const papers = `${leaf} Papers`;
  const at = (kind: string) => `JKBOSE/${t}/${kind}`;
  return [
    { ...hubRow('', leaf, `Feed${t}`, `${t} - Study Material`, _TILES), action: 'cart' },
    _feed({
      road: 'Syllabus',
      leaf,
      className: `SyllabusFeed${t}`,
      title: 'Syllabus',
      reads: at('Syllabus'),
      shows: `SyllabusBox${t} · SubjectContainer · Syllabus 2024`,
    }),
    _feed({
      road: 'Books',
      leaf: books,
      className: `BooksFeed${t}`,
      title: 'Books',
      reads: at('Books'),
      layout: 'list',
      shrinkWrap: 'false',
      shows: `Books${t} · Get all Books Chapterwise Easily · Semester`,
    }),
    _subjectPage({
      road: 'Books > <subject>',
      leaf: books,
      className: 'SecondPage',
      reads: at('Books/<SubjectId>/Chapters'),
      nameField: 'ChapterName',
      order: 'chapter',
      shows: 'SecondContainer · SubjectContainer · Chapter - <Number>',
    }),
    _feed({
      road: 'Regular Notes',
      leaf,
      className: `ShortNotesFeed${t}`,
      title: 'All Notes',
      reads: at('ShortNotes'),
      shows: `ShortNotes${t} · SubjectContainerFour · Instant Notes 2024`,
    }),
    _feed({
      road: 'Guess Papers',
      leaf,
      className: `QuestionsFeed${t}`,
      title: 'Guess Papers',
      reads: at('Questions'),
      shows: `Questions${t} · SubjectContainerFive · Guess Paper 2024`,
    }),
    _feed({
      road: 'Previous Papers',
      leaf: papers,
      className: `PreviousPapersFeed${t}`,
      title: 'Previous Papers',
      reads: at('PreviousPapers'),
      layout: 'list',
      shrinkWrap: 'true',
      shows: `PreviousPapers${t} · Get all Previous Papers Easily · Semester`,
    }),
    _subjectPage({
      road: 'Previous Papers > <subject>',
      leaf: papers,
      className: 'SecondPage',
      reads: at('PreviousPapers/<SubjectId>/Papers'),
      shows: 'SecondContainer · SubjectContainer · Previous Papers',
    }),
    _feed({
      road: 'Model Papers',
      leaf,
      className: `ModelFeed${t}`,
      title: 'Model Papers',
      reads: at('ModelPapers'),
      shows: `Model${t} · SubjectContainerThree · Model Paper 2024`,
    }),
  ];
}

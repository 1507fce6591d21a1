/**
 * For the course tests: the screens of a JKBOPEE course as the tables give
 * them for 10th Paramedical, with the course's own class names and course
 * document. Each course's test lays its own differences over these rows.
 */
import type { ScreenRow, TileText } from '../catalogue/testing/rows';
import { hubRow } from '../catalogue/testing/rows';

const _TILES: TileText[] = [
  ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus'],
  ['Previous Papers', 'Get Access to 5-years Papers', 'Papers'],
  ['Revision Notes', 'Complete Full Syllabus in 3-Days', 'notes'],
  ['Guess Papers', 'Get upto 20+ Marks Easily', 'Guess'],
];

type _Searchable = Pick<ScreenRow, 'road' | 'leaf' | 'className' | 'title' | 'reads' | 'shows'> &
  Partial<ScreenRow>;

/** A feed: black, the cart, a white "Search Subject", its grid as tall as its content. */
function _feed(row: _Searchable): ScreenRow {
  return {
    action: 'cart',
    look: 'dark',
    tiles: '',
    layout: 'grid',
    hint: 'Search Subject',
    hintColor: 'white',
    bar: 'raised',
    shrinkWrap: 'true',
    nameField: 'BookName',
    order: '',
    ...row,
  };
}

/** A feed's class and its item's class. */
type _Names = [feed: string, item: string];

export interface EntranceCourse {
  /** The course's title: its leaf, its hub page's title. */
  course: string;
  /** The course's document under JKBOPEE. */
  document: string;
  hub: string;
  syllabus: _Names;
  papers: _Names;
  notes: _Names;
  guess: _Names;
}

/** The screens of a course, from its material hub page. */
export function entranceCourse(c: EntranceCourse): ScreenRow[] {
  const leaf = c.course;
  const at = (kind: string) => `JKBOPEE/${c.document}/${kind}`;
  return [
    hubRow('', leaf, c.hub, c.course, _TILES),
    _feed({
      road: 'Syllabus',
      leaf,
      className: c.syllabus[0],
      title: 'Syllabus',
      reads: at('Syllabus'),
      shows: `${c.syllabus[1]} · SyllabusContainerAfter`,
    }),
    _feed({
      road: 'Previous Papers',
      leaf,
      className: c.papers[0],
      title: 'Previous Papers',
      reads: at('PreviousPapers'),
      layout: 'list',
      shrinkWrap: 'false',
      shows: `${c.papers[1]} · Get all Previous Papers Easily · Semester`,
    }),
    _feed({
      road: 'Previous Papers > <subject>',
      leaf,
      className: 'SecondPage',
      title: '<subject>',
      reads: at('PreviousPapers/<SubjectId>/Papers'),
      hint: 'Search Paper year...',
      bar: 'flat',
      order: 'name',
      shows: 'SecondContainer · SubjectContainerTwo',
    }),
    _feed({
      road: 'Revision Notes',
      leaf,
      className: c.notes[0],
      title: 'Notes',
      reads: at('Notes'),
      shows: `${c.notes[1]} · NotesContainerAfter`,
    }),
    _feed({
      road: 'Guess Papers',
      leaf,
      className: c.guess[0],
      title: 'Guess Papers',
      reads: at('Questions'),
      shows: `${c.guess[1]} · GuessContainerAfter`,
    }),
  ];
}

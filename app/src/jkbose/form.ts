/**
 * How JKBOSE's screens look unless a screen says otherwise: the cart on every
 * page (menu pages included, where other boards share the app), a grey hint
 * on the feeds, and result areas that take only their content's height. A
 * class's menu page shows its syllabus, books, notes, guess, previous and
 * model papers.
 */
import type { Form } from '../catalogue/forms';

export const schoolForm: Form = {
  navigation: { action: 'cart', look: 'dark' },
  feed: {
    hint: 'Search Subject',
    hintColor: 'grey',
    bar: 'raised',
    action: 'cart',
    look: 'dark',
    shrinkWrap: true,
    nameField: 'BookName',
    layout: { material: 'grid', subject: 'list' },
  },
  subjectPage: {
    hint: 'Search Paper year...',
    hintColor: 'white',
    bar: 'flat',
    action: 'cart',
    look: 'dark',
    layout: 'grid',
    shrinkWrap: true,
    nameField: 'BookName',
  },
  subjectItem: { badge: 'Get all Previous Papers Easily', icon: 'Semester' },
  hubTiles: {
    SubjectContainer: ['Syllabus', 'Know the Syllabus Subject Wise', 'Syllabus'],
    Chapters: ['Books', 'Read Full Book Chapter Wise', 'Books'],
    SubjectContainerFour: ['Regular Notes', 'Notes you buy from market', 'notes'],
    SubjectContainerFive: ['Guess Papers', 'Get upto 20+ Marks', 'Guess'],
    Papers: ['Previous Papers', 'Get Access to 5-years Papers', 'Papers'],
    SubjectContainerThree: ['Model Papers', 'Know the Paper Pattern of this Year', 'Model'],
  },
};

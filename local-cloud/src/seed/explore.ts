/**
 * Demo data for the Explore tab: free books, each on a real PDF with a drawn
 * cover, and free courses whose lessons have a video id, text, a picture and
 * a link (some lessons without one or the other, as stored data has them).
 * In production these are written outside the app, as here.
 */
import type { BookRecord, CourseContainer, CourseRecord } from '../../../protocol/records';
import type { SeedContext, SeedModule } from './types';

const DAY = 24 * 60 * 60 * 1000;

function _cover(title: string, from: string, to: string): Uint8Array {
  const words = title.split(' ');
  const lines =
    words.length > 2 ? [words.slice(0, 2).join(' '), words.slice(2).join(' ')] : [title];
  const text = lines
    .map(
      (line, i) =>
        `<text x="200" y="${150 + i * 44}" font-family="sans-serif" font-size="36" font-weight="bold" fill="#ffffff" text-anchor="middle">${line}</text>`,
    )
    .join('\n  ');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="320" viewBox="0 0 400 320">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="400" height="320" fill="url(#g)"/>
  <circle cx="340" cy="60" r="70" fill="#ffffff" opacity="0.15"/>
  ${text}
</svg>`;
  return new TextEncoder().encode(svg);
}

const _books: { name: string; author: string; pages: number; colours: [string, string] }[] = [
  { name: 'Basic Algebra', author: 'R. K. Sharma', pages: 6, colours: ['#3F51B5', '#00BCD4'] },
  { name: 'Cell Biology Primer', author: 'Meena Kaul', pages: 5, colours: ['#2E7D32', '#AED581'] },
  { name: 'English Grammar Guide', author: 'A. Wani', pages: 4, colours: ['#AD1457', '#FF8A65'] },
  { name: 'Indian Polity Notes', author: 'S. Bhat', pages: 5, colours: ['#4E342E', '#FFB300'] },
  {
    name: 'physics formula sheet',
    author: 'Kavora Team',
    pages: 3,
    colours: ['#283593', '#7E57C2'],
  },
];

interface _Lesson {
  Course: string;
  Duration: string;
  VideoLink: string;
  VideoTitle: string;
  content: string;
  Link: string;
  picture: boolean;
}

const _courses: {
  id: string;
  name: string;
  duration: string;
  session: string;
  review: string;
  colours: [string, string];
  lessons: _Lesson[];
}[] = [
  {
    id: 'python-basics',
    name: 'Python for Beginners',
    duration: '6 Hours',
    session: '2026-27',
    review: '4.8',
    colours: ['#1565C0', '#FFCA28'],
    lessons: [
      {
        Course: 'Lesson 1: Installing Python',
        Duration: '12 min',
        VideoLink: 'rfscVS0vtbw',
        VideoTitle: 'Setting up your computer',
        content:
          'Download Python from its web site and install it.\\nTick "Add Python to PATH" while installing.\\nOpen a terminal and type python --version to check.',
        Link: 'https://www.python.org/downloads/',
        picture: true,
      },
      {
        Course: 'Lesson 2: Variables and types',
        Duration: '18 min',
        VideoLink: 'kqtD5dpn9C8',
        VideoTitle: 'Numbers, texts and lists',
        content:
          'A variable names a value.\\nname = "Asha" holds a text, marks = 92 a number.\\nType them in the shell and print them.',
        Link: '',
        picture: false,
      },
      {
        Course: 'Lesson 3: Practice sheet',
        Duration: '20 min',
        VideoLink: '',
        VideoTitle: 'Try these on your own',
        content:
          '1. Print your name five times.\\n2. Add the numbers from 1 to 100.\\n3. Make a list of your subjects and print it sorted.',
        Link: '',
        picture: false,
      },
    ],
  },
  {
    id: 'exam-skills',
    name: 'Exam Preparation Skills',
    duration: '3 Hours',
    session: '2026-27',
    review: '4.6',
    colours: ['#6A1B9A', '#F06292'],
    lessons: [
      {
        Course: 'Lesson 1: Planning your revision',
        Duration: '15 min',
        VideoLink: 'rfscVS0vtbw',
        VideoTitle: 'A weekly plan that works',
        content:
          'Split the syllabus into weeks.\\nRevise the hardest unit first, when you are fresh.\\nKeep one day a week for previous papers.',
        Link: 'https://example.com/revision-planner',
        picture: true,
      },
      {
        Course: 'Lesson 2: Answer writing',
        Duration: '10 min',
        VideoLink: '',
        VideoTitle: 'Writing answers examiners like',
        content:
          'Begin with the definition.\\nUse headings and underline key terms.\\nEnd with a short conclusion.',
        Link: '',
        picture: true,
      },
    ],
  },
  {
    id: 'basic-maths',
    name: 'Basic Mathematics',
    duration: '4 Hours',
    session: '2026-27',
    review: '4.5',
    colours: ['#00695C', '#4DD0E1'],
    lessons: [
      {
        Course: 'Lesson 1: Sets and Venn diagrams',
        Duration: '14 min',
        VideoLink: 'kqtD5dpn9C8',
        VideoTitle: 'What is a set?',
        content:
          'A set is a collection of distinct objects.\\nA Venn diagram draws sets as circles.',
        Link: '',
        picture: true,
      },
    ],
  },
];

export const exploreSeed: SeedModule = {
  name: 'explore',
  async run(ctx: SeedContext) {
    const now = Date.now();
    for (const [i, book] of _books.entries()) {
      const id = `book${i + 1}`;
      const Link = await ctx.upload(
        `Books/${book.name}.pdf`,
        await ctx.pdf(book.name, book.pages),
        'application/pdf',
      );
      const image = await ctx.upload(
        `Books/${id}.svg`,
        _cover(book.name, ...book.colours),
        'image/svg+xml',
      );
      ctx.set(`Books/${id}`, {
        name: book.name,
        image,
        pages: String(book.pages),
        author: book.author,
        Link,
        datePublished: new Date(now - (i + 1) * DAY),
      } satisfies Omit<BookRecord<Date>, 'id'>);
    }
    for (const [i, course] of _courses.entries()) {
      const image = await ctx.upload(
        `courses/${course.id}.svg`,
        _cover(course.name, ...course.colours),
        'image/svg+xml',
      );
      ctx.set(`courses/${course.id}`, {
        id: course.id,
        name: course.name,
        image,
        duration: course.duration,
        session: course.session,
        review: course.review,
        datePublished: new Date(now - (i + 1) * DAY),
      } satisfies CourseRecord<Date>);
      for (const [n, lesson] of course.lessons.entries()) {
        const { picture, ...fields } = lesson;
        const lessonImage = picture
          ? await ctx.upload(
              `courses/${course.id}/lesson${n + 1}.svg`,
              _cover(lesson.VideoTitle, ...course.colours),
              'image/svg+xml',
            )
          : '';
        // The course page lists the newest first: the first lesson is dated last.
        ctx.set(`courses/${course.id}/containers/lesson${n + 1}`, {
          ...fields,
          Number: String(n + 1),
          image: lessonImage,
          DatePublished: new Date(now - (n + 1) * DAY),
        } satisfies CourseContainer<Date>);
      }
    }
  },
};

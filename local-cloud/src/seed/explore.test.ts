import { expect, it } from 'vitest';

import { ADMIN_CALLER, plainFromFields } from '../store';
import { freshCloud } from '../test-fixtures';
import { exploreSeed } from './explore';
import { runSeed } from './index';

it('seeds dated books on real PDFs and courses whose every one has dated lessons', async () => {
  const cloud = await freshCloud();
  await runSeed(cloud, [exploreSeed]);
  const list = (parent: string) =>
    cloud.store.runQuery(ADMIN_CALLER, { parent }).map((d): Record<string, unknown> => ({
      ...plainFromFields(d.fields),
      docId: d.path.slice(parent.length + 1),
    }));

  const books = list('Books');
  expect(books.length).toBeGreaterThanOrEqual(3);
  for (const book of books) {
    expect(book.datePublished).toBeInstanceOf(Date);
    const response = await fetch(String(book.Link));
    expect(new TextDecoder().decode((await response.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  }

  const courses = list('courses');
  expect(courses.length).toBeGreaterThanOrEqual(2);
  for (const course of courses) {
    // Stored data keeps the course's id in its `id` field too.
    expect(course.id).toBe(course.docId);
    const lessons = list(`courses/${course.docId}/containers`);
    expect(lessons.length).toBeGreaterThan(0);
    expect(lessons.every((lesson) => lesson.DatePublished instanceof Date)).toBe(true);
  }
  const lessons = courses.flatMap((course) => list(`courses/${course.docId}/containers`));
  // Some lessons have a video, a picture and a link, some lack each of them.
  for (const field of ['VideoLink', 'image', 'Link']) {
    expect(lessons.some((lesson) => lesson[field] !== '')).toBe(true);
    expect(lessons.some((lesson) => lesson[field] === '')).toBe(true);
  }
});

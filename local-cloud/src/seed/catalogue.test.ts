import { PDFDocument } from 'pdf-lib';
import { expect, it } from 'vitest';

import { walkCatalogue } from '../../../app/src/catalogue/walk';
import { boards } from '../../../app/src/catalogue/boards';
import { ADMIN_CALLER, plainFromFields } from '../store';
import { freshCloud } from '../test-fixtures';
import { catalogueSeed } from './catalogue';
import { runSeed } from './index';

it('fills every feed and subject page of every board with named materials on real PDFs', async () => {
  const cloud = await freshCloud();
  await runSeed(cloud, [catalogueSeed]);
  const list = (parent: string) =>
    cloud.store.runQuery(ADMIN_CALLER, { parent }).map((d) => plainFromFields(d.fields));
  const pages = async (url: unknown) => {
    const response = await fetch(url as string);
    expect(response.headers.get('content-type')).toMatch(/^application\/pdf/);
    return (await PDFDocument.load(await response.arrayBuffer())).getPageCount();
  };

  const read: string[] = [];
  for (const board of boards) {
    for (const { def } of walkCatalogue((await board.catalogue()).entry).screens) {
      if (def.kind !== 'feed') continue;
      read.push(def.collection);
      const docs = list(def.collection);
      expect(docs.length, def.collection).toBeGreaterThan(1);
      if (def.item.kind === 'material') {
        for (const doc of docs)
          expect(doc).toMatchObject({
            [def.nameField]: expect.any(String),
            LinkUrl: expect.any(String),
          });
        expect(await pages(docs[0].LinkUrl)).toBeGreaterThanOrEqual(3);
        continue;
      }
      const page = def.item.page();
      for (const subject of docs) {
        const items = list(`${page.subjects}/${subject.SubjectId as string}/${page.items}`);
        expect(items.length, `${subject.BookName}`).toBeGreaterThan(0);
        expect(items[0]).toMatchObject({
          [page.nameField]: expect.stringContaining(`${subject.BookName}`),
        });
        expect(await pages(items[0].LinkUrl)).toBeGreaterThanOrEqual(3);
      }
    }
  }
  // The walk found the catalogue: the postgraduate section's 1st semester notes among it.
  expect(read).toContain('ZoruzurAvaruvovez/PGSection/1stSemester/Notes/Subjects');
  // Named after their subject and their kind.
  const notes = list('ZoruzurAvaruvovez/PGSection/1stSemester/Notes/Subjects');
  expect(notes.map((n) => n.BookName)).toEqual(
    notes.map(() => expect.stringMatching(/^[A-Z][A-Za-z ]+ Notes$/)),
  );
});

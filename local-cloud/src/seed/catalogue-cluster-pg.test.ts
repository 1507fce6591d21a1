import { PDFDocument } from 'pdf-lib';
import { expect, it } from 'vitest';

import { ADMIN_CALLER, plainFromFields } from '../store';
import { freshCloud } from '../test-fixtures';
import { catalogueClusterPgSeed } from './catalogue-cluster-pg';
import { runSeed } from './index';

it('fills every feed and subject page of the postgraduate section with real PDFs', async () => {
  const cloud = await freshCloud();
  await runSeed(cloud, [catalogueClusterPgSeed]);
  const list = (parent: string) =>
    cloud.store.runQuery(ADMIN_CALLER, { parent }).map((d) => plainFromFields(d.fields));
  const isPdf = async (url: unknown) => {
    const response = await fetch(url as string);
    expect(response.headers.get('content-type')).toMatch(/^application\/pdf/);
    const pdf = await PDFDocument.load(await response.arrayBuffer());
    return pdf.getPageCount();
  };

  for (const semester of ['1stSemester', '2ndSemester', '3rdSemester', '4thSemester']) {
    const root = `ZoruzurAvaruvovez/PGSection/${semester}`;
    for (const kind of ['Notes', 'Questions', 'Syllabus']) {
      const items = list(`${root}/${kind}/Subjects`);
      expect(items.length, `${root}/${kind}`).toBeGreaterThan(0);
      for (const item of items)
        expect(item).toMatchObject({ BookName: expect.any(String), LinkUrl: expect.any(String) });
      // Enough pages to turn to page 3 and come back to it.
      expect(await isPdf(items[0].LinkUrl)).toBeGreaterThanOrEqual(3);
    }
    const subjects = list(`${root}/PreviousPapers/Subjects`);
    expect(subjects.length).toBeGreaterThan(0);
    for (const subject of subjects) {
      const papers = list(`${root}/PreviousPapers/Subjects/${subject.SubjectId as string}/Papers`);
      expect(papers.length, `${subject.BookName}`).toBeGreaterThan(0);
      expect(await isPdf(papers[0].LinkUrl)).toBeGreaterThanOrEqual(3);
    }
  }
});

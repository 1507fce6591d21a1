import { orderBoards } from './boards';

const JKBOSE = 'JKBOSE';
const DU = 'Dizozid University';
const CU = 'Cluster University';
const JU = 'Jammu University';
const JKBOPEE = 'JKBOPEE Srinagar';
const DEFAULT = [JKBOSE, DU, CU, JU, JKBOPEE];

describe('orderBoards', () => {
  it.each<[string | undefined, string[]]>([
    ['JKBOSE: Class 10th', DEFAULT],
    ['Dizozid University: 1st Sem - UG', [DU, JKBOSE, CU, JU, JKBOPEE]],
    ['Cluster University: 2nd Sem - PG', [CU, JKBOSE, DU, JU, JKBOPEE]],
    ['Jammu University: 5th Sem - BALLB', [JU, JKBOSE, DU, CU, JKBOPEE]],
    ['JKBOPEE: BSC Nursing', [JKBOPEE, JKBOSE, DU, CU, JU]],
    ['Select Option', DEFAULT],
    ['Admin', DEFAULT],
    [undefined, DEFAULT],
  ])('class %j orders the boards %j', (classText, titles) => {
    expect(orderBoards(classText).map((board) => board.title)).toEqual(titles);
  });

  it('keeps each board with its own picture, subtitle and page when it moves', async () => {
    const [first] = orderBoards('Jammu University: Entrance');
    expect(first).toMatchObject({
      title: JU,
      subtitle: 'All Study Material',
      imageUrl: '/assets/JammuUniversity.jpg',
    });
    expect((await first.catalogue()).entry.className).toBe('JammuUniversity');
  });
});

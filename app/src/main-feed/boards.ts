/**
 * The five boards of "All Study Material", and the rule that puts the
 * student's own board first.
 */
import type { ComponentType } from 'react';

import { JammuUniversity } from './JammuUniversity';
import { JkBopeeFeed } from './JkBopeeFeed';
import { JkBoseFeed } from './JkBoseFeed';
import { VozuvizEvozerivad } from './VozuvizEvozerivad';
import { ZoruzurAvaruvovez } from './ZoruzurAvaruvovez';

export interface BoardEntry {
  imageUrl: string;
  title: string;
  subtitle: string;
  /** The board entry page a tap opens. */
  InkWell: ComponentType;
}

function _defaultBoards(): BoardEntry[] {
  return [
    {
      imageUrl: '/assets/jkbose.jpg',
      title: 'JKBOSE',
      subtitle: 'Class 8th - 12th',
      InkWell: JkBoseFeed,
    },
    {
      imageUrl: '/assets/VozuvizEvozerivad.jpg',
      title: 'Dizozid University',
      subtitle: 'UG, PG, BA-LLB',
      InkWell: VozuvizEvozerivad,
    },
    {
      imageUrl: '/assets/ZoruzurAvaruvovez.jpg',
      title: 'Cluster University',
      subtitle: 'All UG & PG Courses',
      InkWell: ZoruzurAvaruvovez,
    },
    {
      imageUrl: '/assets/JammuUniversity.jpg',
      title: 'Jammu University',
      subtitle: 'All Study Material',
      InkWell: JammuUniversity,
    },
    {
      imageUrl: '/assets/Jkbopee.jpg',
      title: 'JKBOPEE Srinagar',
      subtitle: 'All Study Material',
      InkWell: JkBopeeFeed,
    },
  ];
}

// Board names as they stand in a class text, tested in this order; the index
// is the board's place in the default list.
const _boardNames: [string, number][] = [
  ['JKBOSE', 0],
  ['Dizozid University', 1],
  ['Cluster University', 2],
  ['Jammu University', 3],
  ['JKBOPEE', 4],
];

/**
 * The boards in the order the home feed shows them: the board named in the
 * class text first, the others in the default order. "Select Option",
 * "Admin" and an unset class name no board and keep the default order.
 */
export function orderBoards(classText: string | undefined): BoardEntry[] {
  const boards = _defaultBoards();
  if (classText === undefined) return boards;
  const hit = _boardNames.find(([name]) => classText.includes(name));
  if (!hit) return boards;
  const [own] = boards.splice(hit[1], 1);
  return [own, ...boards];
}

/**
 * The five boards of "All Study Material", and the rule that puts the
 * student's own board first. Each board's catalogue is a chunk of its own,
 * fetched when its entry page opens; the seed walks the same list. Plain
 * data: a new board is one entry here and one folder.
 */
import type { BoardModule } from './types';

export interface BoardEntry {
  imageUrl: string;
  title: string;
  subtitle: string;
  /** Fetches the board's catalogue, whose entry page a tap opens. */
  catalogue: () => Promise<BoardModule>;
}

/** The boards in their default order. */
export const boards: readonly BoardEntry[] = [
  {
    imageUrl: '/assets/jkbose.jpg',
    title: 'JKBOSE',
    subtitle: 'Class 8th - 12th',
    catalogue: () => import('../jkbose'),
  },
  {
    imageUrl: '/assets/VozuvizEvozerivad.jpg',
    title: 'Dizozid University',
    subtitle: 'UG, PG, BA-LLB',
    catalogue: () => import('../dizozid-university'),
  },
  {
    imageUrl: '/assets/ZoruzurAvaruvovez.jpg',
    title: 'Cluster University',
    subtitle: 'All UG & PG Courses',
    catalogue: () => import('../cluster-university'),
  },
  {
    imageUrl: '/assets/JammuUniversity.jpg',
    title: 'Jammu University',
    subtitle: 'All Study Material',
    catalogue: () => import('../jammu-university'),
  },
  {
    imageUrl: '/assets/Jkbopee.jpg',
    title: 'JKBOPEE Srinagar',
    subtitle: 'All Study Material',
    catalogue: () => import('../jkbopee'),
  },
];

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
  const ordered = [...boards];
  if (classText === undefined) return ordered;
  const hit = _boardNames.find(([name]) => classText.includes(name));
  if (!hit) return ordered;
  const [own] = ordered.splice(hit[1], 1);
  return [own, ...ordered];
}

import { describe, expect, it } from 'vitest';

import { CELL_COUNT, generateFood, pressArrow, restartGame, startGame, swipe, tick } from './snake';
import type { Arrow, Direction, GameStatus, SnakeGame } from './snake';

const _always = (value: number) => () => value;
/** Puts the food on cell 0, well away from the start row. */
const firstFreeCell = _always(0);

/** A running game; the food goes on the first cell the snake leaves free unless given. */
function makeGame(overrides: Partial<SnakeGame> = {}): SnakeGame {
  const game = { ...startGame(firstFreeCell), ...overrides };
  return 'food' in overrides ? game : { ...game, food: generateFood(game.snake, firstFreeCell) };
}

/**
 * Every cell but 0, in an order where each cell touches the next: rows run
 * left to right and right to left in turn, so the head (cell 1) moves left
 * onto the one free cell.
 */
function snakeFillingAllButCellZero(): number[] {
  const path: number[] = [];
  for (let row = 0; row < 20; row++) {
    for (let i = 0; i < 20; i++) path.push(row * 20 + (row % 2 === 0 ? i : 19 - i));
  }
  return path.slice(1);
}

type Step = 'tick' | { arrow: Arrow } | { swipe: Direction };

function play(game: SnakeGame, steps: readonly Step[]): SnakeGame {
  return steps.reduce<SnakeGame>((g, step) => {
    if (step === 'tick') return tick(g, firstFreeCell);
    if ('arrow' in step) return pressArrow(g, step.arrow);
    return swipe(g, step.swipe);
  }, game);
}

const ticks = (n: number): Step[] => Array.from({ length: n }, () => 'tick' as const);

describe('snake rules, tick by tick', () => {
  it.each<{
    name: string;
    start: SnakeGame;
    steps: Step[];
    snake: number[];
    status: GameStatus;
    score?: number;
    food?: number | null;
  }>([
    {
      name: 'a new game moves right from row 10, column 0 and reaches column 19 after 19 moves',
      start: makeGame(),
      steps: ticks(19),
      snake: [219],
      status: 'running',
    },
    {
      name: 'the 20th unsteered move ends the game on the right wall, nothing moving',
      start: makeGame(),
      steps: ticks(20),
      snake: [219],
      status: 'over',
    },
    {
      name: 'the top wall',
      start: makeGame({ snake: [5], pendingDirection: 'up' }),
      steps: ['tick'],
      snake: [5],
      status: 'over',
    },
    {
      name: 'the bottom wall',
      start: makeGame({ snake: [395], pendingDirection: 'down' }),
      steps: ['tick'],
      snake: [395],
      status: 'over',
    },
    {
      name: 'the left wall (no wrapping to the row above)',
      start: makeGame({ snake: [20], direction: 'left', pendingDirection: 'left' }),
      steps: ['tick'],
      snake: [20],
      status: 'over',
    },
    {
      name: 'the right wall (no wrapping to the row below)',
      start: makeGame({ snake: [39] }),
      steps: ['tick'],
      snake: [39],
      status: 'over',
    },
    {
      name: 'up then left within one tick: both presses count, a one-cell snake turns back',
      start: makeGame({ snake: [201] }),
      steps: [{ arrow: 'u' }, { arrow: 'l' }, 'tick'],
      snake: [200],
      status: 'running',
    },
    {
      name: 'the same presses turn a longer snake into its second cell',
      start: makeGame({ snake: [202, 201] }),
      steps: [{ arrow: 'u' }, { arrow: 'l' }, 'tick'],
      snake: [202, 201],
      status: 'over',
    },
    {
      name: 'an arrow opposite the last accepted one is refused',
      start: makeGame({ snake: [201] }),
      steps: [{ arrow: 'l' }, 'tick'],
      snake: [202],
      status: 'running',
    },
    {
      name: 'an upward then leftward swipe within one tick: the leftward part is refused',
      start: makeGame({ snake: [202, 201] }),
      steps: [{ swipe: 'up' }, { swipe: 'left' }, 'tick'],
      snake: [182, 202],
      status: 'running',
    },
    {
      name: 'the last steering before a tick is the one that counts',
      start: makeGame({ snake: [202, 201] }),
      steps: [{ swipe: 'up' }, { swipe: 'down' }, 'tick'],
      snake: [222, 202],
      status: 'running',
    },
    {
      name: 'moving onto the tail ends the game, though the tail would move on',
      // A square: the head (20) came down from 0; turning right meets the tail (21).
      start: makeGame({ snake: [20, 0, 1, 21], direction: 'down', pendingDirection: 'right' }),
      steps: ['tick'],
      snake: [20, 0, 1, 21],
      status: 'over',
    },
    {
      name: 'eating scores 10 and keeps the tail',
      start: makeGame({ snake: [201, 200], food: 202 }),
      steps: ['tick'],
      snake: [202, 201, 200],
      status: 'running',
      score: 10,
    },
    {
      name: 'filling the last free cell wins',
      start: makeGame({
        snake: snakeFillingAllButCellZero(),
        direction: 'left',
        pendingDirection: 'left',
        food: 0,
        score: 3980,
      }),
      steps: ['tick', 'tick'],
      snake: [0, ...snakeFillingAllButCellZero()],
      status: 'won',
      score: 3990,
      food: null,
    },
    {
      name: 'an ended game ignores further ticks',
      start: makeGame({ snake: [39], status: 'over' }),
      steps: [{ arrow: 'd' }, ...ticks(3)],
      snake: [39],
      status: 'over',
    },
  ])('$name', ({ start, steps, snake, status, score = start.score, food }) => {
    const end = play(start, steps);
    expect(end.snake).toEqual(snake);
    expect(end.status).toBe(status);
    expect(end.score).toBe(score);
    if (food !== undefined) expect(end.food).toBe(food);
    if (end.food !== null) expect(end.snake).not.toContain(end.food);
  });

  it('restart gives a new one-cell game moving right and keeps the last accepted arrow', () => {
    const over = play(makeGame({ snake: [202, 201], score: 40 }), [
      { arrow: 'd' },
      { arrow: 'l' },
      'tick',
    ]);
    expect(over.status).toBe('over');
    const restarted = restartGame(over, firstFreeCell);
    expect(restarted).toMatchObject({
      snake: [200],
      direction: 'right',
      pendingDirection: 'right',
      score: 0,
      status: 'running',
      lastArrow: 'l',
      food: 0,
    });
    // So "right" is refused until another arrow is pressed.
    expect(pressArrow(restarted, 'r')).toBe(restarted);
  });
});

describe('generateFood', () => {
  it('draws every free cell for one slice of the random range, and never a snake cell', () => {
    const free = CELL_COUNT - 1;
    const drawn = new Set(
      Array.from({ length: free }, (_, i) => generateFood([200], _always((i + 0.5) / free))),
    );
    expect(drawn.size).toBe(free);
    expect(drawn.has(200)).toBe(false);
  });

  it.each([0, 0.5, 0.999999, 1])(
    'finds the one free cell in a single draw (random %s)',
    (value) => {
      let draws = 0;
      const food = generateFood(snakeFillingAllButCellZero(), () => {
        draws++;
        return value;
      });
      expect(food).toBe(0);
      expect(draws).toBe(1);
    },
  );

  it('places nothing on a full board', () => {
    expect(generateFood([0, ...snakeFillingAllButCellZero()], Math.random)).toBeNull();
  });
});

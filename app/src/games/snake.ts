/**
 * The snake game's rules, free of the screen: a state value and the moves
 * that produce the next one. The screen's timer calls `tick` every
 * `TICK_MS`; food placement draws from the injected random source.
 *
 * The board is 20 × 20 cells numbered row by row (cell = row × 20 + column,
 * row 0 at the top, column 0 at the left). There is no wrapping at any edge.
 */

export const BOARD_SIDE = 20;
export const CELL_COUNT = BOARD_SIDE * BOARD_SIDE;
/** How often the snake moves one cell. */
export const TICK_MS = 200;
/** The cell a new game's one-cell snake starts on: row 10, column 0. */
export const START_CELL = 200;
export const FOOD_POINTS = 10;

export type Direction = 'up' | 'down' | 'left' | 'right';
/** The letter of an arrow button, remembered to refuse the opposite press. */
export type Arrow = 'u' | 'd' | 'l' | 'r';

/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

export type GameStatus = 'running' | 'over' | 'won';

export interface SnakeGame {
  /** Cell numbers, head first. */
  snake: readonly number[];
  /** The direction of the last move. */
  direction: Direction;
  /** The direction the next move takes. */
  pendingDirection: Direction;
  /** Changes only by arrow presses: not by swipes, the motion or a restart. */
  lastArrow: Arrow;
  /** Null once the snake covers the whole board. */
  food: number | null;
  score: number;
  status: GameStatus;
}

const _ARROW_DIRECTION: Record<Arrow, Direction> = { u: 'up', d: 'down', l: 'left', r: 'right' };
const _OPPOSITE_ARROW: Record<Arrow, Arrow> = { u: 'd', d: 'u', l: 'r', r: 'l' };
const _OPPOSITE: Record<Direction, Direction> = {
  up: 'down',
  down: 'up',
  left: 'right',
  right: 'left',
};

/**
 * A food cell drawn uniformly among the cells the snake leaves free, or null
 * when it leaves none. Drawing among the free cells gives the same odds as
 * drawing any cell and redrawing while it lies on the snake, with one draw
 * however long the snake is.
 */
export function generateFood(snake: readonly number[], random: RandomSource): number | null {
  const taken = new Set(snake);
  const free: number[] = [];
  for (let cell = 0; cell < CELL_COUNT; cell++) if (!taken.has(cell)) free.push(cell);
  if (free.length === 0) return null;
  const index = Math.min(free.length - 1, Math.floor(random() * free.length));
  return free[Math.max(0, index)];
}

/** A new game: a one-cell snake on the start cell, moving right, fresh food. */
export function startGame(random: RandomSource, lastArrow: Arrow = 'r'): SnakeGame {
  const snake = [START_CELL];
  return {
    snake,
    direction: 'right',
    pendingDirection: 'right',
    lastArrow,
    food: generateFood(snake, random),
    score: 0,
    status: 'running',
  };
}

/** The "Restart" button: a new game that keeps the last accepted arrow. */
export function restartGame(game: SnakeGame, random: RandomSource): SnakeGame {
  return startGame(random, game.lastArrow);
}

/** The cell one step from `cell`, or null when the step leaves the board. */
export function nextCell(cell: number, direction: Direction): number | null {
  const column = cell % BOARD_SIDE;
  switch (direction) {
    case 'up':
      return cell - BOARD_SIDE < 0 ? null : cell - BOARD_SIDE;
    case 'down':
      return cell + BOARD_SIDE >= CELL_COUNT ? null : cell + BOARD_SIDE;
    case 'left':
      return column === 0 ? null : cell - 1;
    case 'right':
      return column === BOARD_SIDE - 1 ? null : cell + 1;
  }
}

/**
 * One move. Running into a wall or into any cell of the snake, the tail
 * included (it has not left its cell yet), ends the game and moves nothing.
 * Eating grows the snake by one and places new food; a snake that then
 * covers the board has won.
 */
export function tick(game: SnakeGame, random: RandomSource): SnakeGame {
  if (game.status !== 'running') return game;
  const direction = game.pendingDirection;
  const head = nextCell(game.snake[0], direction);
  if (head === null || game.snake.includes(head)) {
    return { ...game, direction, status: 'over' };
  }
  if (head !== game.food) {
    return { ...game, direction, snake: [head, ...game.snake.slice(0, -1)] };
  }
  const snake = [head, ...game.snake];
  const food = generateFood(snake, random);
  return {
    ...game,
    direction,
    snake,
    food,
    score: game.score + FOOD_POINTS,
    status: food === null ? 'won' : 'running',
  };
}

/** Whether an arrow may be accepted: never the opposite of the last accepted one. */
export function checkOldDirection(game: SnakeGame, arrow: Arrow): boolean {
  return arrow !== _OPPOSITE_ARROW[game.lastArrow];
}

/**
 * An arrow press. It is compared with the previous press, not with the
 * motion, so two quick presses can turn the snake back within one tick.
 */
export function pressArrow(game: SnakeGame, arrow: Arrow): SnakeGame {
  if (!checkOldDirection(game, arrow)) return game;
  return { ...game, pendingDirection: _ARROW_DIRECTION[arrow], lastArrow: arrow };
}

/** A swipe: refused when it points against the direction of the last move. */
export function swipe(game: SnakeGame, direction: Direction): SnakeGame {
  if (direction === _OPPOSITE[game.direction]) return game;
  return { ...game, pendingDirection: direction };
}

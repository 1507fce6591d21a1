/**
 * The snake game: starts as soon as the screen opens, moves every 200 ms,
 * steered by swipes anywhere on the screen and, on tall screens, by an arrow
 * pad. Nothing is stored; the score lives while the screen is open.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';

import { BackTitleBar } from '../ui/BackTitleBar';
import { ArrowBackIcon } from '../theme/icons';
import {
  BOARD_SIDE,
  CELL_COUNT,
  TICK_MS,
  pressArrow,
  restartGame,
  startGame,
  swipe,
  tick,
} from './snake';
import type { Arrow, Direction, RandomSource, SnakeGame } from './snake';

/** Screens at least this tall (logical pixels) get the arrow pad instead of the title bar. */
export const ARROW_PAD_MIN_HEIGHT = 700;

const _TOP = '#00C49F';
const _BOTTOM = '#5FFBF1';
const _SNAKE = '#00796B';
const _FOOD = '#FF3D00';

// How far a finger travels before a touch counts as a drag, and along which axis.
const _DRAG_SLOP = 18;

/**
 * A size of the 320 × 534 design scaled to this screen, by the narrower of
 * the two ratios. The screen's root is a size container, so this is plain CSS.
 */
function _scaled(designPx: number): string {
  return `min(${(designPx * 100) / 320}cqw, ${(designPx * 100) / 534}cqh)`;
}

const _cellBase: CSSProperties = { margin: 1, minWidth: 0, minHeight: 0 };
const _CELL_STYLE = {
  empty: { ..._cellBase, background: _TOP },
  snake: { ..._cellBase, background: _SNAKE, borderRadius: 10 },
  food: { ..._cellBase, background: _FOOD, borderRadius: 10 },
} as const;

type _CellKind = keyof typeof _CELL_STYLE;

const Board = memo(function Board({
  snake,
  food,
}: {
  snake: readonly number[];
  food: number | null;
}) {
  const onSnake = new Set(snake);
  const cells: _CellKind[] = [];
  for (let cell = 0; cell < CELL_COUNT; cell++) {
    cells.push(onSnake.has(cell) ? 'snake' : cell === food ? 'food' : 'empty');
  }
  return (
    <div
      data-testid="snake-board"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${BOARD_SIDE}, 1fr)`,
        gridTemplateRows: `repeat(${BOARD_SIDE}, 1fr)`,
        width: '100%',
        aspectRatio: '1',
      }}
    >
      {cells.map((kind, cell) => (
        <div
          key={cell}
          data-cell={kind}
          data-head={cell === snake[0] || undefined}
          style={_CELL_STYLE[kind]}
        />
      ))}
    </div>
  );
});

function ArrowButton({
  arrow,
  size,
  onPress,
}: {
  arrow: Arrow;
  size: number;
  onPress: (arrow: Arrow) => void;
}) {
  // One arrow icon, turned: it points left unturned.
  const turn = { l: 0, u: 90, r: 180, d: 270 }[arrow];
  const label = { u: 'Up', d: 'Down', l: 'Left', r: 'Right' }[arrow];
  return (
    <IconButton
      aria-label={label}
      data-testid={`arrow-${arrow}`}
      onClick={() => onPress(arrow)}
      sx={{
        width: size,
        height: size,
        borderRadius: '40px',
        bgcolor: 'rgba(0, 0, 0, 0.5)',
        color: 'white',
        '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.5)' },
      }}
    >
      <ArrowBackIcon sx={{ fontSize: _scaled(24), transform: `rotate(${turn}deg)` }} />
    </IconButton>
  );
}

function ArrowPad({ height, onPress }: { height: number; onPress: (arrow: Arrow) => void }) {
  const size = Math.round(height * 0.09);
  return (
    <Box data-testid="arrow-pad" sx={{ mt: 'auto', mb: `${height * 0.02}px`, px: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ArrowButton arrow="u" size={size} onPress={onPress} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <ArrowButton arrow="l" size={size} onPress={onPress} />
        <ArrowButton arrow="r" size={size} onPress={onPress} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ArrowButton arrow="d" size={size} onPress={onPress} />
      </Box>
    </Box>
  );
}

function EndCard({
  game,
  height,
  onRestart,
}: {
  game: SnakeGame;
  height: number;
  onRestart: () => void;
}) {
  return (
    <Box
      data-testid="game-over-card"
      sx={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        width: '80%',
        height: height * 0.3,
        bgcolor: 'white',
        borderRadius: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: _scaled(10),
      }}
    >
      <Typography sx={{ color: 'red', fontWeight: 700, fontSize: _scaled(24) }}>
        {game.status === 'won' ? 'You Win' : 'Game Over'}
      </Typography>
      <Typography
        sx={{ color: 'black', fontSize: _scaled(18) }}
      >{`Score: ${game.score}`}</Typography>
      <Button
        data-testid="restart-button"
        variant="contained"
        onClick={onRestart}
        sx={{
          bgcolor: _TOP,
          color: 'white',
          borderRadius: '10px',
          fontSize: _scaled(14),
          textTransform: 'none',
          '&:hover': { bgcolor: _TOP },
        }}
      >
        Restart
      </Button>
    </Box>
  );
}

interface _Drag {
  pointerId: number;
  x: number;
  y: number;
  axis: 'horizontal' | 'vertical' | null;
}

export function SnakeGameScreen({
  random = Math.random,
}: {
  /** The food's random source: one per screen, unseeded unless a test gives one. */
  random?: RandomSource;
} = {}) {
  // The height is measured once; turning the phone later changes nothing.
  const [height] = useState(() => window.innerHeight);
  const tall = height >= ARROW_PAD_MIN_HEIGHT;

  // The game lives in a ref beside its rendered copy, so each step draws its
  // random numbers once, outside React's (possibly repeated) updaters.
  const [game, setGame] = useState<SnakeGame>(() => startGame(random));
  const current = useRef(game);
  const apply = useCallback((step: (game: SnakeGame) => SnakeGame) => {
    const next = step(current.current);
    if (next === current.current) return;
    current.current = next;
    setGame(next);
  }, []);

  const running = game.status === 'running';
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => apply((g) => tick(g, random)), TICK_MS);
    return () => clearInterval(timer);
  }, [running, apply, random]);

  const onArrow = useCallback((arrow: Arrow) => apply((g) => pressArrow(g, arrow)), [apply]);
  const steer = (direction: Direction) => apply((g) => swipe(g, direction));

  const drag = useRef<_Drag | null>(null);
  const onPointerDown = (event: ReactPointerEvent) => {
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, axis: null };
  };
  // Every movement of a drag steers, along the axis the drag first took.
  const onPointerMove = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.axis === null) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < _DRAG_SLOP) return;
      d.axis = Math.abs(dx) >= Math.abs(dy) ? 'horizontal' : 'vertical';
    }
    d.x = event.clientX;
    d.y = event.clientY;
    if (d.axis === 'horizontal' && dx !== 0) steer(dx > 0 ? 'right' : 'left');
    if (d.axis === 'vertical' && dy !== 0) steer(dy > 0 ? 'down' : 'up');
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  return (
    <Box
      data-testid="SnakeGameScreen"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(${_TOP}, ${_BOTTOM})`,
        containerType: 'size',
        // The page takes the finger's drags itself: no scrolling, no pull-to-refresh.
        touchAction: 'none',
        userSelect: 'none',
        overflow: 'hidden',
      }}
    >
      {!tall && (
        <BackTitleBar
          title="Vidar Udive"
          background="transparent"
          backIcon={<ArrowBackIcon />}
          titleWeight={500}
        />
      )}
      <Box sx={{ pt: `${height * 0.02}px` }}>
        {tall && <Box sx={{ height: _scaled(20) }} />}
        <Typography
          data-testid="snake-score"
          sx={{
            color: 'white',
            fontWeight: 700,
            fontSize: _scaled(20),
            textAlign: 'center',
            mb: 1,
          }}
        >
          {`Score: ${game.score}`}
        </Typography>
        <Box sx={{ position: 'relative' }}>
          <Board snake={game.snake} food={game.food} />
          {!running && (
            <EndCard
              game={game}
              height={height}
              onRestart={() => apply((g) => restartGame(g, random))}
            />
          )}
        </Box>
      </Box>
      {tall && <ArrowPad height={height} onPress={onArrow} />}
    </Box>
  );
}

import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigatorHost, navigatorKey } from '../navigation';
import { theme } from '../theme';
import { SnakeGameScreen } from './SnakeGameScreen';
import { TICK_MS } from './snake';

const _realHeight = window.innerHeight;

function setScreenHeight(height: number) {
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

beforeEach(() => {
  vi.useFakeTimers();
  setScreenHeight(844);
});

afterEach(() => {
  vi.useRealTimers();
  setScreenHeight(_realHeight);
});

/** The food goes on cell 0, off the snake's row. */
const foodInTheCorner = () => 0;

function renderGame() {
  return render(
    <ThemeProvider theme={theme}>
      <NavigatorHost home={<SnakeGameScreen random={foodInTheCorner} />} />
    </ThemeProvider>,
  );
}

function headCell(): number {
  const cells = [...screen.getByTestId('snake-board').children];
  return cells.findIndex((cell) => cell.hasAttribute('data-head'));
}

function advance(ticks: number) {
  act(() => {
    vi.advanceTimersByTime(ticks * TICK_MS);
  });
}

function pointer(type: string, target: Element, x: number, y: number) {
  // jsdom has no PointerEvent; React reads the fields it needs from a mouse event.
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
  Object.defineProperty(event, 'pointerId', { value: 1 });
  fireEvent(target, event);
}

function drag(target: Element, from: [number, number], to: [number, number]) {
  pointer('pointerdown', target, ...from);
  pointer('pointermove', target, ...to);
  pointer('pointerup', target, ...to);
}

describe('SnakeGameScreen', () => {
  it('moves every 200 ms, ends on the wall with the score, and restarts', () => {
    renderGame();
    expect(headCell()).toBe(200);
    expect(screen.getByTestId('snake-board').querySelector('[data-cell="food"]')).toBe(
      screen.getByTestId('snake-board').children[0],
    );
    advance(1);
    expect(headCell()).toBe(201);
    advance(19);
    const card = screen.getByTestId('game-over-card');
    expect(within(card).getByText('Game Over')).toBeTruthy();
    expect(within(card).getByText('Score: 0')).toBeTruthy();
    // The board stays as it was and the timer has stopped.
    advance(5);
    expect(headCell()).toBe(219);

    fireEvent.click(screen.getByTestId('restart-button'));
    expect(screen.queryByTestId('game-over-card')).toBeNull();
    expect(headCell()).toBe(200);
    advance(1);
    expect(headCell()).toBe(201);
  });

  it.each([
    { height: 699, pad: false, title: true },
    { height: 700, pad: true, title: false },
  ])('at $height pixels high: arrow pad $pad, title bar $title', ({ height, pad, title }) => {
    setScreenHeight(height);
    renderGame();
    expect(screen.queryByTestId('arrow-pad') !== null).toBe(pad);
    expect(screen.queryByText('Vidar Udive') !== null).toBe(title);
  });

  it('steers by the arrow pad and by drags anywhere on the screen', () => {
    renderGame();
    fireEvent.click(screen.getByTestId('arrow-u'));
    advance(1);
    expect(headCell()).toBe(180);

    const root = screen.getByTestId('SnakeGameScreen');
    drag(root, [100, 300], [160, 302]);
    advance(1);
    expect(headCell()).toBe(181);

    // A touch that barely moves is a tap, not a swipe.
    drag(root, [100, 300], [100, 310]);
    advance(1);
    expect(headCell()).toBe(182);

    drag(screen.getByTestId('snake-board'), [100, 300], [95, 360]);
    advance(1);
    expect(headCell()).toBe(202);
  });

  it('stops its timer when the screen is left', async () => {
    render(
      <ThemeProvider theme={theme}>
        <NavigatorHost home={<div data-testid="home" />} />
      </ThemeProvider>,
    );
    const idle = vi.getTimerCount();
    act(() => {
      void navigatorKey.current!.push(<SnakeGameScreen />);
    });
    expect(screen.getByTestId('SnakeGameScreen')).toBeTruthy();
    expect(vi.getTimerCount()).toBeGreaterThan(idle);
    await act(async () => {
      navigatorKey.current!.pop();
      await vi.runOnlyPendingTimersAsync();
    });
    expect(screen.queryByTestId('SnakeGameScreen')).toBeNull();
    expect(vi.getTimerCount()).toBe(idle);
  });
});

/**
 * Dialogs, bottom sheets and snack bars opened from code. Each lives in a
 * small module-level store so it can be opened from anywhere (handlers,
 * helpers without a component); `OverlayHost`, mounted by the navigator,
 * draws them. Their views (`OverlayViews`) are a chunk of their own, fetched
 * when the first overlay opens or the shell's code is fetched, so the first
 * screen does not carry them.
 */
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ComponentType, ReactNode } from 'react';

class _Store<T> {
  private _items: readonly T[] = [];
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly get = () => this._items;

  set(items: readonly T[]): void {
    this._items = items;
    for (const listener of this._listeners) listener();
  }
}

export interface DialogOptions {
  /** A tap outside the dialog closes it (with no value). Default true. */
  barrierDismissible?: boolean;
  /** Styles of the dialog's surface (background, corner radius). */
  paperSx?: SxProps<Theme>;
}

export interface BottomSheetOptions {
  /** A tap outside the sheet closes it (with no value). Default true. */
  isDismissible?: boolean;
  paperSx?: SxProps<Theme>;
}

export interface Overlay {
  key: number;
  kind: 'dialog' | 'sheet';
  render: (close: (value?: unknown) => void) => ReactNode;
  open: boolean;
  dismissible: boolean;
  paperSx?: SxProps<Theme>;
  resolve: (value: unknown) => void;
}

const _overlays = new _Store<Overlay>();
let _nextKey = 1;

function _open<T>(
  kind: Overlay['kind'],
  render: (close: (value?: T) => void) => ReactNode,
  dismissible: boolean,
  paperSx: SxProps<Theme> | undefined,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: Overlay = {
      key: _nextKey++,
      kind,
      render: render as Overlay['render'],
      open: true,
      dismissible,
      paperSx,
      resolve: resolve as (value: unknown) => void,
    };
    _overlays.set([..._overlays.get(), entry]);
  });
}

/** Closes the overlay `key` with `value`; its promise resolves now, its exit animation runs on. */
function _close(key: number, value: unknown): void {
  const entry = _overlays.get().find((o) => o.key === key);
  if (!entry || !entry.open) return;
  _overlays.set(_overlays.get().map((o) => (o.key === key ? { ...o, open: false } : o)));
  entry.resolve(value);
}

function _remove(key: number): void {
  _overlays.set(_overlays.get().filter((o) => o.key !== key));
}

/** Shows a dialog; resolves with the value passed to `close`, or undefined when dismissed. */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return _open('dialog', render, options.barrierDismissible ?? true, options.paperSx);
}

/** Shows a modal sheet from the bottom edge; resolves like `showDialog`. */
export function showModalBottomSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return _open('sheet', render, options.isDismissible ?? true, options.paperSx);
}

/** The back button's first stop: closes the topmost open overlay. False when none is open. */
export function closeTopOverlay(): boolean {
  const open = _overlays.get().filter((o) => o.open);
  const top = open[open.length - 1];
  if (!top) return false;
  _close(top.key, undefined);
  return true;
}

/** A restart takes every overlay with it, as it takes every route. */
export function closeAllOverlays(): void {
  for (const overlay of _overlays.get()) _close(overlay.key, undefined);
}

// ---------------------------------------------------------------------------
// Snack bars

export interface SnackBar {
  key: number;
  message: string;
  color: string;
}

const _snackBars = new _Store<SnackBar>();

/** How long a snack bar stays (a timer: not slowed by the time dilation). */
export const SNACK_BAR_DURATION_MS = 2000;

/**
 * Shows a floating snack bar: the message in black on `color`, rounded, for 2
 * seconds, dismissed by swiping down. One already showing is not cut short;
 * the new one follows it.
 */
export function showSnackBar(message: string, color: string): void {
  _snackBars.set([..._snackBars.get(), { key: _nextKey++, message, color }]);
}

/** What the views draw: the stores and the steps that close and drop an overlay. */
export const overlayState = {
  overlays: _overlays,
  snackBars: _snackBars,
  close: _close,
  remove: _remove,
};

// Typed here, not imported: the views import this module.
type _Views = { OverlayViews: ComponentType<{ container: HTMLElement | null }> };

let _views: _Views | null = null;
let _loading: Promise<_Views> | null = null;

/** Fetches the overlays' views (once); an overlay opened before they arrive shows when they do. */
export function loadOverlayViews(): Promise<_Views> {
  _loading ??= import('./OverlayViews').then((views) => (_views = views));
  return _loading;
}

/** Draws the open overlays and the snack bar at the head of the queue. */
export function OverlayHost({ container }: { container: HTMLElement | null }) {
  const overlays = useSyncExternalStore(_overlays.subscribe, _overlays.get);
  const snackBars = useSyncExternalStore(_snackBars.subscribe, _snackBars.get);
  const [views, setViews] = useState(_views);
  const wanted = overlays.length > 0 || snackBars.length > 0;
  useEffect(() => {
    if (!wanted || views) return;
    let live = true;
    void loadOverlayViews().then((loaded) => {
      if (live) setViews(loaded);
    });
    return () => {
      live = false;
    };
  }, [wanted, views]);
  if (!views) return null;
  return <views.OverlayViews container={container} />;
}

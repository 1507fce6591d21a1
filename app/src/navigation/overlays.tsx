/**
 * Dialogs, bottom sheets and snack bars opened from code. Each lives in a
 * small module-level store so it can be opened from anywhere (handlers,
 * helpers without a component); `OverlayHost`, mounted by the navigator,
 * draws them.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import { dilate } from './timeDilation';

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

interface _Overlay {
  key: number;
  kind: 'dialog' | 'sheet';
  render: (close: (value?: unknown) => void) => ReactNode;
  open: boolean;
  dismissible: boolean;
  paperSx?: SxProps<Theme>;
  resolve: (value: unknown) => void;
}

const _overlays = new _Store<_Overlay>();
let _nextKey = 1;

function _open<T>(
  kind: _Overlay['kind'],
  render: (close: (value?: T) => void) => ReactNode,
  dismissible: boolean,
  paperSx: SxProps<Theme> | undefined,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: _Overlay = {
      key: _nextKey++,
      kind,
      render: render as _Overlay['render'],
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

interface _SnackBar {
  key: number;
  message: string;
  color: string;
}

const _snackBars = new _Store<_SnackBar>();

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

function SnackBarView({ item, container }: { item: _SnackBar; container: HTMLElement | null }) {
  const [visible, setVisible] = useState(true);
  const start = useRef<number | null>(null);
  const close = () => setVisible(false);
  return (
    <Snackbar
      open={visible}
      autoHideDuration={SNACK_BAR_DURATION_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      transitionDuration={{ enter: dilate(250), exit: dilate(200) }}
      slotProps={{
        transition: {
          onExited: () => {
            _snackBars.set(_snackBars.get().filter((s) => s.key !== item.key));
          },
        },
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: container ? 'absolute' : 'fixed', left: 15, right: 15, bottom: 10 }}
    >
      <SnackbarContent
        data-testid="snack-bar"
        message={item.message}
        onPointerDown={(event) => {
          start.current = event.clientY;
        }}
        onPointerMove={(event) => {
          // Swiping down dismisses it.
          if (start.current !== null && event.clientY - start.current > 24) {
            start.current = null;
            close();
          }
        }}
        onPointerUp={() => {
          start.current = null;
        }}
        sx={{
          width: '100%',
          bgcolor: item.color,
          color: '#000',
          borderRadius: '8px',
          fontSize: 14,
          touchAction: 'none',
        }}
      />
    </Snackbar>
  );
}

// ---------------------------------------------------------------------------

/** Draws the open overlays and the snack bar at the head of the queue. */
export function OverlayHost({ container }: { container: HTMLElement | null }) {
  const overlays = useSyncExternalStore(_overlays.subscribe, _overlays.get);
  const snackBars = useSyncExternalStore(_snackBars.subscribe, _snackBars.get);
  const head = snackBars[0];
  return (
    <>
      {overlays.map((o) => {
        const close = (value?: unknown) => _close(o.key, value);
        const onExited = () => _remove(o.key);
        if (o.kind === 'dialog') {
          return (
            <Dialog
              key={o.key}
              open={o.open}
              container={container}
              onClose={() => {
                if (o.dismissible) close(undefined);
              }}
              transitionDuration={{ enter: dilate(150), exit: dilate(150) }}
              slotProps={{
                transition: { onExited },
                paper: { sx: o.paperSx, 'data-testid': 'dialog' } as object,
              }}
            >
              {o.render(close)}
            </Dialog>
          );
        }
        return (
          <Drawer
            key={o.key}
            anchor="bottom"
            open={o.open}
            container={container}
            onClose={() => {
              if (o.dismissible) close(undefined);
            }}
            transitionDuration={{ enter: dilate(250), exit: dilate(200) }}
            slotProps={{
              transition: { onExited },
              paper: {
                sx: [
                  { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90%' },
                  ...(Array.isArray(o.paperSx) ? o.paperSx : [o.paperSx]),
                ],
                'data-testid': 'bottom-sheet',
              } as object,
            }}
          >
            <Box sx={{ overflowY: 'auto' }}>{o.render(close)}</Box>
          </Drawer>
        );
      })}
      {head && <SnackBarView key={head.key} item={head} container={container} />}
    </>
  );
}

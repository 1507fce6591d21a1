/**
 * The app-wide animation speed. Every animation of the app (page routes, the
 * shell's fade, dialogs, sheets, snack bars) reads its duration through
 * `dilate`; timers do not.
 */
let _timeDilation = 1;

export function getTimeDilation(): number {
  return _timeDilation;
}

/** Sets the factor by which every animation is slowed down (1 = nominal). */
export function setTimeDilation(value: number): void {
  if (!(value > 0)) throw new RangeError(`Time dilation must be positive, got ${value}`);
  _timeDilation = value;
}

/** The actual length, in milliseconds, of an animation of nominal length `ms`. */
export function dilate(ms: number): number {
  return ms * _timeDilation;
}

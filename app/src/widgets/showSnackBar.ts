/**
 * The app's snack bar: floating, the message in black on `color`, rounded
 * (radius 8), 2 seconds, dismissed by swiping down. A snack bar already
 * showing stays its full time; the new one follows it.
 */
import { enqueueSnackBar } from '../navigation/overlays';

export function showSnackBar(message: string, color: string): void {
  enqueueSnackBar(message, color);
}

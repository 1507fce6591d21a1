// Screens import the snack bar from here; the navigator's overlays draw it.
export { showSnackBar } from '../navigation/overlays';

/** Hands the navigator the root's screen table (see navigation/screens). */
import { setScreenTable } from './navigation';

setScreenTable(() => import('./screenTable').then((m) => m.screenTable), {
  // A news post's page showed nothing over the list while its code arrived.
  whileLoading: { Content: null },
});

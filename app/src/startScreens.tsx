/** Sets the screens that a restart and a sign-in lead to (see navigation/startScreens). */
import { LazyCustomBottomNavigationBar, loadShell } from './bottom-navigation/shell';
import { preloadScreenTable, setStartScreens } from './navigation';
import { loadOverlayViews } from './navigation/overlays';
import { SplashScreen } from './splash/SplashScreen';

setStartScreens({
  splash: () => <SplashScreen />,
  shell: () => <LazyCustomBottomNavigationBar />,
  preloadShell: () => {
    void loadShell();
    void loadOverlayViews();
    preloadScreenTable();
  },
});

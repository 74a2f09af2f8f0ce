import { createRoot } from 'react-dom/client';
import { buildConfig } from './platform/buildConfig';
import { main } from './app/startup';
import { AppRoot } from './app/AppRoot';
import { staticFramePainted } from './app/SplashScreen';
import { debugLog } from './platform/log';
import { initPreferences } from './platform/preferences';
import './design/fonts';

const container = document.getElementById('root');

if (container && buildConfig.testHooksEnabled && location.hash.startsWith('#design-gallery')) {
  const root = createRoot(container);
  initPreferences()
    .then(() => import('./app/gallery/mountDesignGallery'))
    .then((m) => m.mountDesignGallery(root))
    .catch((e: unknown) => debugLog('Design gallery error: ', e));
} else if (container) {
  // The app's splash takes over from the static first frame once that one's logo is on screen.
  void main({ startAppRoot: () => void staticFramePainted().then(() => createRoot(container).render(<AppRoot />)) });
}

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/signika-negative/400.css';
import '@fontsource/signika-negative/500.css';
import '@fontsource/signika-negative/600.css';
import '@fontsource/signika-negative/700.css';
import './appTheme/theme.css';
import { createRoot } from 'react-dom/client';
import { installPlatform } from './platform';
import { productionPlatform } from './platform/production';
import { startUp } from './main/startup';
import { MyApp } from './main/MyApp';
import { logUncaughtErrors } from './main/uncaught';

/** The program's entry: the platform bindings, the start-up steps, then the application shell. */
async function main(): Promise<void> {
  const p = productionPlatform();
  installPlatform(p);
  logUncaughtErrors(window, p.log);
  await startUp(() => {
    const root = document.getElementById('root');
    if (root) createRoot(root).render(<MyApp />);
  });
}

void main();

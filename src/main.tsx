import { loadFonts } from './appTheme/globalStyles';
import { createRoot } from 'react-dom/client';
import { installPlatform } from './platform';
import { productionPlatform } from './platform/production';
import { startUp } from './main/startup';
import { openDatabases } from './database/data';
import { ignoreErrors } from './service/errors';
import { config } from './service/config';
import { MyApp } from './main/MyApp';
import { logUncaughtErrors } from './main/uncaught';

/** The program's entry: the platform bindings, the start-up steps, then the application shell. */
async function main(): Promise<void> {
  const p = productionPlatform((key) => config(key));
  installPlatform(p);
  logUncaughtErrors(window, p.log);
  // The stored caches are read while the rest starts: on the web build their size would otherwise show in the start.
  ignoreErrors(openDatabases());
  loadFonts();
  await startUp(() => {
    const root = document.getElementById('root');
    if (root) createRoot(root).render(<MyApp />);
  });
}

void main();

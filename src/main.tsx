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
import { askCurrencyAtStart, readLearnerAtStart } from './api/currencyAtStart';

/** The program's entry: the platform bindings, the start-up steps, then the application shell. */
async function main(): Promise<void> {
  const p = productionPlatform((key) => config(key));
  installPlatform(p);
  logUncaughtErrors(window, p.log);
  readLearnerAtStart();
  loadFonts();
  // The moment the backend's address is known: the currency table the splash
  // screen waits for is asked for, then the stored caches are opened and read
  // while the rest starts (on the web build their size would otherwise show
  // in the start), after the request has left.
  await startUp(
    () => {
      const root = document.getElementById('root');
      if (root) createRoot(root).render(<MyApp />);
    },
    () => {
      askCurrencyAtStart();
      ignoreErrors(openDatabases());
    },
  );
}

void main();

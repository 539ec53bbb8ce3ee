import { currencyRequestAhead } from './api/earlyAsk';
import { readConfigAssetEarly } from './platform/production/configAsset';
import { askEarly, storedOnWeb } from './platform/production/earlyRequests';

/**
 * The page's first script, small so that it runs long before the app's code
 * (fetched when this script imports it) has been evaluated: it reads the
 * configuration asset and, for a signed-in learner on the web, sends the
 * currency request the splash screen waits for. The app then takes both over
 * (the asset's first read, the request's first sending) and starts.
 */
async function boot(): Promise<void> {
  try {
    const text = await readConfigAssetEarly();
    const currency = storedOnWeb('user') ? currencyRequestAhead(text) : undefined;
    if (currency) askEarly(currency);
  } catch {
    // The app takes the failed read over and reports it.
  }
  await import('./main');
}

void boot();

import type { ConfigAssetPort } from '../configAsset';

/** The longest the asset may take to arrive. */
const READ_TIMEOUT_MS = 10_000;

async function fetchAsset(): Promise<string> {
  const res = await fetch(`${import.meta.env.BASE_URL}app.env`, { cache: 'no-store', signal: AbortSignal.timeout(READ_TIMEOUT_MS) });
  if (!res.ok) throw new Error(`configuration asset: HTTP ${res.status}`);
  return res.text();
}

/** The asset as the boot script read it, until the app takes it. */
let readEarly: Promise<string> | undefined;

/**
 * Reads the asset now, ahead of the app's code: the binding's first read
 * answers with this one.
 */
export function readConfigAssetEarly(): Promise<string> {
  readEarly ??= fetchAsset();
  // Its failure is the app's to report, when it reads the asset.
  readEarly.catch(() => undefined);
  return readEarly;
}

/** The bundled configuration asset, served beside the app as "app.env". */
export const bundledConfigAsset: ConfigAssetPort = {
  read() {
    const early = readEarly;
    readEarly = undefined;
    return early ?? fetchAsset();
  },
};

import type { ConfigAssetPort } from '../configAsset';

/** The longest the asset may take to arrive. */
const READ_TIMEOUT_MS = 10_000;

/** The bundled configuration asset, served beside the app as "app.env". */
export const bundledConfigAsset: ConfigAssetPort = {
  async read() {
    const res = await fetch(`${import.meta.env.BASE_URL}app.env`, { cache: 'no-store', signal: AbortSignal.timeout(READ_TIMEOUT_MS) });
    if (!res.ok) throw new Error(`configuration asset: HTTP ${res.status}`);
    return res.text();
  },
};

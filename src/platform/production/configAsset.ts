import type { ConfigAssetPort } from '../configAsset';

/** The bundled configuration asset, served beside the app as "app.env". */
export const bundledConfigAsset: ConfigAssetPort = {
  async read() {
    const res = await fetch(`${import.meta.env.BASE_URL}app.env`, { cache: 'no-store' });
    if (!res.ok) throw new Error(`configuration asset: HTTP ${res.status}`);
    return res.text();
  },
};

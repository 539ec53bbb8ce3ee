/*
 * Checks in a real browser that the fonts arrive before any text on a page asks for them.
 */
import { describe, expect, it } from 'vitest';
import { FONT_WEIGHTS, loadFonts } from './globalStyles';

describe('loading the fonts ahead', () => {
  it('has every weight ready for letters and the naira sign of the prices before any text needs them', async () => {
    const ready = (w: number) =>
      [...document.fonts].filter((f) => f.family.includes('Signika') && f.weight === String(w) && f.status === 'loaded');
    expect(FONT_WEIGHTS.flatMap(ready)).toEqual([]);
    loadFonts();
    // Two faces load per weight because the sample's letter and naira sign come from separate
    // files.
    await expect.poll(() => FONT_WEIGHTS.map((w) => ready(w).length)).toEqual(FONT_WEIGHTS.map(() => 2));
    for (const w of FONT_WEIGHTS) expect(document.fonts.check(`${w} 16px 'Signika Negative'`, 'Price \u20a6500')).toBe(true);
  });
});

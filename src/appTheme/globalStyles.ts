// The app's global stylesheet: Ionic's base styles, the font, the theme tokens
// and the shared view parts. Loaded once at start-up (and by the component
// tests), so every page finds the shared parts styled, whichever opens first.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/signika-negative/400.css';
import '@fontsource/signika-negative/500.css';
import '@fontsource/signika-negative/600.css';
import '@fontsource/signika-negative/700.css';
import './theme.css';
import './parts.css';

/** The weights of the app's font that its pages use. */
export const FONT_WEIGHTS = [400, 500, 600, 700] as const;

/**
 * Text that needs both files of each weight: Latin letters, and the naira
 * sign of the prices, which is filed with the extended Latin letters.
 */
const FONT_SAMPLE = 'a\u20a6';

/**
 * Loads every weight of the app's font ahead of its first use (a browser
 * fetches a font file only when some text needs it), so no page is laid out
 * twice, first in a stand-in font and again when its own arrives. A font that
 * cannot be loaded leaves the stand-in, as before.
 */
export function loadFonts(fonts: FontFaceSet | undefined = typeof document === 'undefined' ? undefined : document.fonts): void {
  if (!fonts) return;
  for (const w of FONT_WEIGHTS) fonts.load(`${w} 16px 'Signika Negative'`, FONT_SAMPLE).catch(() => {});
}

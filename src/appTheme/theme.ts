/**
 * The theme colours for code that needs a value (a native plugin, a canvas).
 * Views and stylesheets use the theme tokens (CSS custom properties) of
 * theme.css instead; theme.test.ts keeps the two equal.
 */
export const textColor = '#FFC226';
export const headingColor = '#53588A';
export const buttonColor = textColor;
export const iconColor = textColor;

/** Material orange, shade 500: the primary swatch. */
export const primarySwatch500 = '#FF9800';
export const primaryColor = '#FFC226';

export const APP_TITLE = 'Zelkora';

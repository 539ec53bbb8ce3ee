/** Colours shared by every page, as CSS colours (the app's ARGB values are all opaque). */
export const textColor = '#FFC226';
export const headingColor = '#53588A';
export const buttonColor = textColor;
export const iconColor = textColor;

/** Material orange, shade 500: the primary swatch. */
export const primarySwatch500 = '#FF9800';
export const primaryColor = '#FFC226';
export const cursorColor = '#000000';

export const APP_TITLE = 'Zelkora';
export const FONT_FAMILY = "'Signika Negative', sans-serif";

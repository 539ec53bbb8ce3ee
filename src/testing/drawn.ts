/** What a star row draws: each star's drawn size, its colour and the size of the shape inside it. */
export interface DrawnStar {
  width: number;
  height: number;
  colour: string;
  /** The star's shape is drawn: it covers most of the star's box. */
  shapeDrawn: boolean;
}

/** The stars a star row draws on screen, measured (an SVG without a size draws nothing). */
export function drawnStars(row: Element | null | undefined): DrawnStar[] {
  if (!row) return [];
  return [...row.querySelectorAll('svg')].map((svg) => {
    const box = svg.getBoundingClientRect();
    const shape = svg.firstElementChild?.getBoundingClientRect();
    return {
      width: Math.round(box.width),
      height: Math.round(box.height),
      colour: getComputedStyle(svg).color,
      shapeDrawn: !!shape && shape.width >= box.width * 0.8 && shape.height >= box.height * 0.8 && box.width > 0,
    };
  });
}

/** Five (or `n`) stars drawn 15 x 15 in orange. */
export const orangeStars = (n = 5): DrawnStar[] =>
  Array.from({ length: n }, () => ({ width: 15, height: 15, colour: 'rgb(255, 152, 0)', shapeDrawn: true }));

/** The drawn box of an element, rounded to whole pixels. */
export function boxOf(el: Element | null | undefined): { top: number; bottom: number; left: number; right: number; height: number } {
  const r = el?.getBoundingClientRect();
  if (!r) throw new Error('nothing drawn');
  return {
    top: Math.round(r.top),
    bottom: Math.round(r.bottom),
    left: Math.round(r.left),
    right: Math.round(r.right),
    height: Math.round(r.height),
  };
}

import { isJsonObject, textOf, type ReplyShape } from './json';

/** One promotional slide. */
export interface SliderRecord {
  thumbnail: string;
  title: string;
  description: string;
}

/** The slides of a reply; null when it is not a list. Elements that are not objects are left out. */
export function slidesOf(v: unknown): SliderRecord[] | null {
  if (!Array.isArray(v)) return null;
  return v
    .filter(isJsonObject)
    .map((x) => ({ thumbnail: textOf(x.thumbnail), title: textOf(x.title), description: textOf(x.description) }));
}

/** The slides ("slider") are a list. */
export const SLIDER_SHAPE: ReplyShape = 'list';

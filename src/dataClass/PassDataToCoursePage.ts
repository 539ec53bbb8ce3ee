/** The course summary every course list hands to the course pages. */
export interface PassDataToCoursePage {
  id: string;
  title: string;
  image: string;
  categoryName: string;
  /** As received: an object with "sum" and "multi". */
  ratingData: unknown;
  reviewCount: string;
  salePrice: string;
  originPrice: string;
  video: string;
  /** As received; carried along only. */
  reviews: unknown;
}

/** A value written into a text: a number as its digits, a string unchanged, absent as "null". */
function asText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function firstCategoryName(category: unknown): string {
  if (!Array.isArray(category) || category.length === 0) return '';
  const first = category[0] as { name?: unknown } | null;
  const name = first && typeof first === 'object' ? first.name : undefined;
  return name === undefined || name === null ? '' : asText(name);
}

/**
 * Builds the summary from one course record of a backend reply. Numbers where
 * texts are expected are written as text, and a course without categories gets
 * an empty category name, so that a tap on any course always opens its page.
 */
export function passDataFromCourse(c: Record<string, unknown>): PassDataToCoursePage {
  return {
    id: asText(c.id),
    title: c.title === undefined || c.title === null ? '' : asText(c.title),
    image: c.image === undefined || c.image === null ? '' : asText(c.image),
    categoryName: firstCategoryName(c.category),
    ratingData: c.rating_data,
    reviewCount: asText(c.review_count),
    salePrice: asText(c.sale_price),
    originPrice: asText(c.origin_price),
    video: asText(c.video),
    reviews: c.reviews,
  };
}

/** A field-by-field copy. */
export function copyPassData(d: PassDataToCoursePage): PassDataToCoursePage {
  return { ...d };
}

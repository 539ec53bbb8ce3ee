/** The download pages' own lines. */
export const ITEM_REMOVED = 'Item Removed';
export const NO_ITEM = 'No Item in Download';

import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** What a phone screen shows before the page's scroller is known, so the first frame already holds the first rows. */
const FIRST_SCREEN = { width: 390, height: 844 };

/**
 * A long list that builds only the rows near the visible part of the page's
 * `ion-content` scroller (plus `overscan` rows on each side); the rest are
 * left out and stood in for by the list's full height, so a list of
 * thousands costs what a screenful costs. Rows may differ in height: each
 * one is measured once built. The list may sit anywhere inside the page's
 * content (below a header, beside other parts): its distance from the top of
 * the scroller is measured and followed.
 */
export function VirtualList<T>({
  items,
  rowKey,
  estimateSize,
  renderRow,
  gap = 0,
  overscan = 4,
  className,
  testId,
}: {
  items: readonly T[];
  rowKey: (item: T, index: number) => string | number;
  /** A row's usual height before it is measured. */
  estimateSize: number;
  renderRow: (item: T, index: number) => ReactNode;
  gap?: number;
  overscan?: number;
  className?: string;
  testId?: string;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  useEffect(() => {
    const content = listRef.current?.closest('ion-content');
    if (!content) return;
    let live = true;
    void customElements
      .whenDefined('ion-content')
      .then(() => content.getScrollElement())
      .then((el) => {
        if (live) setScroller(el);
      });
    return () => {
      live = false;
    };
  }, []);

  // The list's distance from the scroller's top, read after every render: what sits above it (a progress bar) may come and go.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(margin - top) >= 0.5) setMargin(top);
  });

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey: (i) => rowKey(items[i], i),
    initialRect: FIRST_SCREEN,
    // A row of a hidden tab is not laid out and measures nothing: it keeps its estimate until it shows.
    measureElement: (el, entry) => {
      const height = entry?.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
      return height > 0 ? height : estimateSize;
    },
    scrollMargin: margin,
    overscan,
    gap,
  });
  const rows = virtualizer.getVirtualItems();
  return (
    <div
      ref={listRef}
      className={`zk-virtual-list ${className ?? ''}`}
      data-testid={testId}
      data-count={items.length}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className="zk-virtual-row"
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - margin}px)` }}
        >
          {renderRow(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}

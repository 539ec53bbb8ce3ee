import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Lists this long and longer build only the rows near the screen. */
export const WINDOW_FROM = 40;

/** What a phone screen shows before the page's scroller is known, so the first frame already holds the first rows. */
const FIRST_SCREEN = { width: 390, height: 844 };

/**
 * A long list that builds only the rows near the visible part of the page's
 * `ion-content` scroller (plus `overscan` rows on each side); the rest are
 * left out and stood in for by the list's full height, so a list of
 * thousands costs what a screenful costs. Rows may differ in height: each
 * one is measured once built. The list may sit anywhere inside the page's
 * content (below a header, beside other parts): its distance from the top of
 * the scroller is measured and followed. A short list (under `windowFrom`
 * rows) is built whole: a few rows cost less than following the scroll.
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
  as = 'div',
  windowFrom = WINDOW_FROM,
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
  /** `ul`: a list of `li` rows, for lists read as lists. */
  as?: 'div' | 'ul';
  windowFrom?: number;
}) {
  const listRef = useRef<HTMLElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Outside a page's content (a part shown on its own) there is no scroller to follow: every row is built.
  const [unwindowed, setUnwindowed] = useState(false);

  useEffect(() => {
    const content = listRef.current?.closest('ion-content');
    if (!content) {
      setUnwindowed(true);
      return;
    }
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

  // The list's distance from the scroller's top (below a header, a progress bar), read when the scroller is
  // known, when it changes size and when the list's length changes; a few pixels off only widen the overscan.
  const count = items.length;
  const windowed = !unwindowed && count >= windowFrom;
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller || !windowed) return;
    const measure = () => {
      const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((m) => (Math.abs(m - top) < 0.5 ? m : top));
    };
    measure();
    const resized = new ResizeObserver(measure);
    resized.observe(scroller);
    return () => resized.disconnect();
  }, [scroller, count, windowed]);

  // The virtualizer redraws the list itself on every scroll step: nothing here is memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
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
  const List = as;
  const Row = as === 'ul' ? 'li' : 'div';
  if (!windowed) {
    return (
      <List
        ref={listRef as React.RefObject<HTMLDivElement & HTMLUListElement>}
        className={`zk-virtual-list ${className ?? ''}`}
        data-testid={testId}
        data-count={items.length}
        style={{ margin: 0, padding: 0, listStyle: 'none' }}
      >
        {items.map((item, i) => (
          <Row key={rowKey(item, i)} className="zk-virtual-row" style={{ marginTop: i > 0 ? gap : 0 }}>
            {renderRow(item, i)}
          </Row>
        ))}
      </List>
    );
  }
  const rows = virtualizer.getVirtualItems();
  return (
    <List
      ref={listRef as React.RefObject<HTMLDivElement & HTMLUListElement>}
      className={`zk-virtual-list ${className ?? ''}`}
      data-testid={testId}
      data-count={items.length}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), margin: 0, padding: 0, listStyle: 'none' }}
    >
      {rows.map((row) => (
        <Row
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className="zk-virtual-row"
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - margin}px)` }}
        >
          {renderRow(items[row.index], row.index)}
        </Row>
      ))}
    </List>
  );
}

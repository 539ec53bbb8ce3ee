import { useRef, type ReactNode } from 'react';
import './swipeRow.css';

/** The row whose actions show; opening another closes it. */
let openRow: HTMLElement | null = null;

/** How far a mouse must move sideways before a press becomes a drag. */
const DRAG_FROM = 6;

/** The click a drag's release makes comes at once; one later is a tap of its own. */
const CLICK_AFTER_DRAG_MS = 300;

function isOpen(el: HTMLElement | null): boolean {
  return !!el && el.scrollLeft > 1;
}

function slide(el: HTMLElement, open: boolean): void {
  el.scrollTo({ left: open ? el.scrollWidth : 0, behavior: 'smooth' });
}

/** Slides closed the swipe row that holds `el` (an action tapped inside it). */
export function closeSwipeRowOf(el: Element): void {
  const row = el.closest<HTMLElement>('.zk-swipe-row');
  if (row) slide(row, false);
}

/**
 * A list row whose actions lie behind its right edge: swiping the row to the
 * left reveals them (a quarter of the row wide). The row is a plain sideways
 * scroller that snaps open or closed, so the browser moves it under the
 * finger; closed, it costs what its content costs. A mouse drags it too.
 * While the actions show, a tap on the row's content closes it instead of
 * reaching the content; an action closes it with `closeSwipeRowOf`.
 */
export function SwipeRow({
  children,
  actions,
  testId,
  className,
}: {
  children: ReactNode;
  actions: ReactNode;
  testId?: string;
  className?: string;
}) {
  const drag = useRef<{ x: number; left: number; moved: boolean } | null>(null);
  /** When the latest mouse drag ended: the click that follows it is no tap. */
  const dragEnded = useRef(-Infinity);

  return (
    <div
      className={`zk-swipe-row ${className ?? ''}`}
      data-testid={testId}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (!isOpen(el)) {
          if (openRow === el) openRow = null;
          return;
        }
        if (openRow && openRow !== el && openRow.isConnected) slide(openRow, false);
        openRow = el;
      }}
      onPointerDown={(e) => {
        // A finger scrolls the row natively; a mouse press is followed by hand.
        if (e.pointerType !== 'mouse' || e.button !== 0) return;
        drag.current = { x: e.clientX, left: e.currentTarget.scrollLeft, moved: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const dx = e.clientX - d.x;
        const el = e.currentTarget;
        if (!d.moved) {
          if (Math.abs(dx) < DRAG_FROM) return;
          d.moved = true;
          el.setPointerCapture(e.pointerId);
          el.classList.add('zk-swipe-dragging');
        }
        el.scrollLeft = d.left - dx;
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d?.moved) return;
        const el = e.currentTarget;
        el.classList.remove('zk-swipe-dragging');
        dragEnded.current = e.timeStamp;
        // Let go past half the actions' width, the row opens; short of it, it closes.
        slide(el, el.scrollLeft > (el.scrollWidth - el.clientWidth) / 2);
      }}
      onPointerCancel={(e) => {
        drag.current = null;
        e.currentTarget.classList.remove('zk-swipe-dragging');
      }}
      onClickCapture={(e) => {
        // The click that ends a mouse drag is no tap; a tap on the content of an open row closes it.
        const el = e.currentTarget;
        const onFace = e.target instanceof Node && !!el.firstElementChild?.contains(e.target);
        const endsDrag = e.timeStamp - dragEnded.current < CLICK_AFTER_DRAG_MS;
        dragEnded.current = -Infinity;
        if (!endsDrag && !(onFace && isOpen(el))) return;
        if (!endsDrag) slide(el, false);
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      <div className="zk-swipe-row-face">{children}</div>
      <div className="zk-swipe-row-actions">{actions}</div>
    </div>
  );
}

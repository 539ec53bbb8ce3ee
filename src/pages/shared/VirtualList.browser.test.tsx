/*
 * Mounts `VirtualList` in a real browser, because the outcome depends on layout, scrolling and
 * measured heights. The `List` wrapper feeds it rows that partly contradict their 60 pixel
 * estimate, and the checks read the DOM to see which rows exist and where they stand. Scrolling
 * and measuring settle over several frames, so the checks poll or wait for frames before reading
 * positions.
 */
import '../../appTheme/globalStyles';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { VirtualList, WINDOW_FROM } from './VirtualList';

setupIonicReact({ mode: 'md' });

const names = (n: number) => Array.from({ length: n }, (_, i) => `Row ${i + 1}`);
const rowsShown = () => [...document.querySelectorAll('[data-testid="row"]')].map((r) => r.textContent);

function List({ items }: { items: string[] }) {
  return (
    <VirtualList
      as="ul"
      testId="list"
      items={items}
      rowKey={(_, i) => i}
      estimateSize={60}
      gap={8}
      // Rows of two heights: every tenth one is taller.
      renderRow={(name, i) => (
        <div data-testid="row" style={{ height: i % 10 === 0 ? 120 : 60 }}>
          {name}
        </div>
      )}
    />
  );
}

async function scrollerOf(): Promise<HTMLElement> {
  // `ion-content` does not scroll itself: its inner element does, and that is the one whose
  // `scrollTop` must be set.
  return (document.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
}

/**
 * Two frames, so that a resize noticed in the first can be redrawn before positions are read.
 */
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

describe('a long list', () => {
  it('builds only the rows near the screen, below a header, and reaches the last row at the end', async () => {
    await render(
      <IonApp>
        <IonContent style={{ height: 600 }}>
          <div style={{ height: 180 }}>header</div>
          <List items={names(1000)} />
        </IonContent>
      </IonApp>,
    );
    await expect.poll(() => rowsShown()[0]).toBe('Row 1');
    expect(rowsShown().length).toBeLessThan(30);
    expect(document.querySelectorAll('[data-testid="list"] li').length).toBe(rowsShown().length);

    const scroller = await scrollerOf();
    scroller.scrollTop = 30_000;
    await expect.poll(() => rowsShown()).not.toContain('Row 1');
    expect(rowsShown().length).toBeLessThan(30);
    // The rows built stand one under the other in their measured heights, none over another.
    await frames();
    const boxes = [...document.querySelectorAll('[data-testid="row"]')].map((r) => r.getBoundingClientRect());
    // 8 is the `gap` given to the list; a row placed by its estimate instead of its 120 pixel
    // height would overlap the next.
    for (let i = 1; i < boxes.length; i++) expect(Math.round(boxes[i].top - boxes[i - 1].bottom)).toBe(8);

    // The full height starts from estimates, so the end moves away as taller rows are measured
    // there. Each pass jumps to the new end; the cap of 20 keeps a list that never settles from
    // looping forever.
    for (let i = 0; i < 20 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1; i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await frames();
    }
    await expect.poll(() => rowsShown().at(-1)).toBe('Row 1000');
    const last = [...document.querySelectorAll('[data-testid="row"]')].at(-1)!.getBoundingClientRect();
    expect(last.bottom).toBeLessThanOrEqual(scroller.getBoundingClientRect().bottom + 1);
    expect(rowsShown().length).toBeLessThan(30);
  });

  it('builds a short list whole, and a list outside a page content whole', async () => {
    const screen = await render(
      <IonApp>
        <IonContent style={{ height: 600 }}>
          <List items={names(WINDOW_FROM - 1)} />
        </IonContent>
      </IonApp>,
    );
    await expect.poll(() => rowsShown().length).toBe(WINDOW_FROM - 1);
    await screen.unmount();

    // 200 rows are well past `WINDOW_FROM`, so it is the absence of an `ion-content` around the
    // list that makes it build them whole.
    await render(<List items={names(200)} />);
    await expect.poll(() => rowsShown().length).toBe(200);
  });
});

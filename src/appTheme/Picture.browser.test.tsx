/*
 * Takes `Picture` from loading to ready or failed in a real browser, with one address that loads
 * and one that does not. The state is read from `data-state` on the box: the loading part is
 * checked straight after the render, and what follows only once `stateOf` has seen the final
 * state. The stylesheets are imported because the list placeholder is checked by its computed
 * style.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Picture, type PictureFailure, type PictureLoading } from './Picture';
import './theme.css';
import './parts.css';

const GOOD = '/assets/bank.png';
const MISSING = '/assets/no-such-picture.png';

/**
 * Polls because the state changes on the image's own load or error event, which can come well
 * after the render has resolved.
 */
async function stateOf(box: Element, want: string): Promise<void> {
  await expect.poll(() => box.getAttribute('data-state')).toBe(want);
}

/**
 * `hideWhileLoading` is set for every picture drawn here, which is what the opacity checks rely
 * on. The box is found by the class passed to it.
 */
async function draw(src: string, loading: PictureLoading, failure: PictureFailure, lazy = false) {
  const screen = await render(
    <Picture className="zk-test-picture" src={src} loading={loading} failure={failure} lazy={lazy} hideWhileLoading />,
  );
  return screen.container.querySelector('.zk-test-picture')!;
}

describe('Picture', () => {
  it('shows its loading part until the picture has loaded, then the picture alone', async () => {
    // The query makes this an address of its own, so a copy of `GOOD` that the browser already
    // holds does not answer for it and skip the loading state.
    const box = await draw(`${GOOD}?slow`, { kind: 'shimmer', className: 'zk-fill' }, { kind: 'none' });
    expect(box.getAttribute('data-state')).toBe('loading');
    expect(box.querySelector('.zk-shimmer.zk-fill')).not.toBeNull();
    expect((box.querySelector('img') as HTMLImageElement).style.opacity).toBe('0');
    await stateOf(box, 'ready');
    expect(box.querySelector('.zk-shimmer')).toBeNull();
    // Once ready, `Picture` passes no style at all, so the inline opacity is gone rather than set
    // to 1.
    expect((box.querySelector('img') as HTMLImageElement).style.opacity).toBe('');
  });

  // Each row gives a label, the failure to draw and a check run after the state is `failed`.
  // Beside the picture, the broken image is removed and a new one drawn. With `inPlace` the same
  // element gets the fallback's address, and its later load event must not turn `failed` into
  // `ready`. Both ways exactly one image is left.
  it.each<[string, PictureFailure, (box: Element) => void]>([
    [
      'an error icon',
      { kind: 'icon', className: 'zk-failed' },
      (box) => expect(box.querySelector('ion-icon.zk-failed')?.getAttribute('aria-label')).toBe('Picture not available'),
    ],
    [
      'another picture beside it',
      { kind: 'picture', src: GOOD, alt: 'Zelkora', className: 'zk-fallback' },
      (box) => expect([...box.querySelectorAll('img')].map((i) => [i.className, i.getAttribute('src')])).toEqual([['zk-fallback', GOOD]]),
    ],
    [
      'another picture in the same element',
      { kind: 'picture', src: GOOD, alt: '', inPlace: true },
      (box) => expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([GOOD]),
    ],
    ['nothing', { kind: 'none' }, (box) => expect(box.querySelector('img, ion-icon')).toBeNull()],
  ])('a picture that cannot be loaded shows %s', async (_label, failure, check) => {
    const box = await draw(MISSING, { kind: 'spinner', className: 'zk-spin' }, failure);
    await stateOf(box, 'failed');
    expect(box.querySelector('.zk-spin')).toBeNull();
    check(box);
  });

  // `usePictureState` derives `failed` from the empty address during the render, with no event to
  // wait for, so the state is read at once instead of polled.
  it('an empty address has failed at once, without a request', async () => {
    const box = await draw('', { kind: 'shimmer' }, { kind: 'icon', className: 'zk-failed' });
    expect(box.getAttribute('data-state')).toBe('failed');
    expect(box.querySelector('img')).toBeNull();
  });

  it('the list preset: loaded lazily, over a light still placeholder that covers its box', async () => {
    const screen = await render(
      <div style={{ position: 'relative', width: 80, height: 60 }}>
        <Picture className="zk-test-picture" src={`${GOOD}?lazy`} loading={{ kind: 'light' }} failure={{ kind: 'none' }} lazy />
      </div>,
    );
    const box = screen.container.querySelector('.zk-test-picture')!;
    const img = box.querySelector('img')!;
    // The one `lazy` flag sets both attributes.
    expect([img.getAttribute('loading'), img.getAttribute('decoding')]).toEqual(['lazy', 'async']);
    const light = box.querySelector('.zk-picture-light');
    expect(box.getAttribute('data-state')).toBe('loading');
    const style = getComputedStyle(light!);
    // Absolute position lets the placeholder cover the sized box around it; no animation keeps it
    // cheap when a list draws many.
    expect([style.position, style.animationName]).toEqual(['absolute', 'none']);
    expect(style.backgroundColor).toBe('rgb(224, 224, 224)');
    // The box is small and at the top of the page, so the lazy image is near enough to load
    // without scrolling.
    await stateOf(box, 'ready');
    expect(box.querySelector('.zk-picture-light')).toBeNull();
  });
});

/*
 * Mounts a page whose load fails a chosen number of times inside the real boundary, and checks
 * what is on screen and how often the loader ran. The load counter lives in the closure of each
 * flaky page, so it survives remounts, and each test builds its own page. A new test platform is
 * installed before every test, because the failure is looked for in its log.
 */
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { Suspense } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { PAGE_NOT_LOADED, PageLoadBoundary, retryableLazy } from './PageLoadBoundary';

setupIonicReact({ mode: 'md' });

let p: TestPlatform;
beforeEach(async () => {
  p = await installTestPlatform();
});

function Shown({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** A page whose code fails to load `failures` times before it loads. */
function flakyPage(failures: number) {
  let calls = 0;
  const Page = retryableLazy<{ title: string }>(async () => {
    calls++;
    // The counter rises before this check, so with `failures` = 2 calls 1 and 2 throw and call 3
    // returns the page.
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module: /assets/Login-abc.js');
    return { default: Shown };
  });
  return { Page, calls: () => calls };
}

function mount(Page: ReturnType<typeof flakyPage>['Page']) {
  return render(
    <IonApp>
      <PageLoadBoundary>
        <Suspense fallback={<p>loading</p>}>
          <Page title="Sign in" />
        </Suspense>
      </PageLoadBoundary>
    </IonApp>,
  );
}

describe('a page whose code cannot be loaded', () => {
  it('says so instead of a blank screen, logs it, and "Retry" loads it again', async () => {
    const flaky = flakyPage(2);
    const screen = await mount(flaky.Page);
    await expect.element(screen.getByText(PAGE_NOT_LOADED)).toBeVisible();
    expect(p.log.lines.some((l) => l.includes('Failed to fetch dynamically imported module'))).toBe(true);

    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByText(PAGE_NOT_LOADED)).toBeVisible();
    // One load at mount and one for the first Retry: the attempt went from 0 to 1, so a new lazy
    // component replaced the rejected one.
    expect(flaky.calls()).toBe(2);

    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    expect(flaky.calls()).toBe(3);
  });

  it('a page that loads is shown without a message and its code is loaded once', async () => {
    const flaky = flakyPage(0);
    const first = await mount(flaky.Page);
    await expect.element(first.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await first.unmount();
    const again = await mount(flaky.Page);
    await expect.element(again.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    // The second mount has a new boundary, yet nothing is loaded again: the loaded component is
    // kept in the closure of `retryableLazy`, outside the React tree.
    expect(flaky.calls()).toBe(1);
    expect(again.container.textContent).not.toContain(PAGE_NOT_LOADED);
  });
});

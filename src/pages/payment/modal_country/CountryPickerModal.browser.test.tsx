/*
 * Mounts the country picker in a browser inside a small Ionic page and drives it as a learner
 * would: searching, tapping a row, closing and reopening. The page holds the open flag and turns
 * each callback into a line of text in an array the test owns, so a test can compare which reports
 * came and in what order. Most checks poll, because Ionic's overlays and React's updates finish
 * some time after the click that started them.
 */
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { allCountries } from '../../../dataClass/countries';
import type { PickedCountry } from '../../../dataClass/PickedCountry';
import { CountryPickerModal } from './CountryPickerModal';

setupIonicReact({ mode: 'md' });

/**
 * The picker stays mounted while closed and only `isOpen` changes, so a second opening meets the
 * same component with its old state. The "starts afresh" test depends on that.
 */
function Harness({ events }: { events: string[] }) {
  const [open, setOpen] = useState(true);
  return (
    <IonApp>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <CountryPickerModal
        isOpen={open}
        onPick={(c: PickedCountry) => {
          events.push(`pick ${c.displayName} ${c.code}`);
          setOpen(false);
        }}
        onDismiss={() => {
          events.push('dismiss');
          setOpen(false);
        }}
      />
    </IonApp>
  );
}

/**
 * A function, not a constant: `querySelectorAll` returns a fixed snapshot, so each poll has to
 * query again.
 */
const rows = () => document.querySelectorAll('[data-testid="country-picker"] button.zk-country');

describe('country picker', () => {
  it('lists every country with its flag and no dialling code, narrows by search and hands back the pick', async () => {
    const events: string[] = [];
    const screen = await render(<Harness events={events} />);
    const list = screen.getByRole('list', { name: 'Countries' });
    await expect.element(list).toBeVisible();
    expect(rows()).toHaveLength(allCountries.length);
    expect(allCountries.length).toBeGreaterThan(240);
    const ghanaRow = document.querySelector('button.zk-country[data-code="GH"]');
    const flag = ghanaRow?.querySelector('img') as HTMLImageElement;
    // The pattern leaves room for a build suffix but not for a further folder: both "gh.svg" and
    // "gh-1a2b.svg" would match.
    expect(flag.getAttribute('src')).toMatch(/gh[^/]*\.svg/);
    // The picture is marked for lazy loading, so it may not be fetched until its row is near the
    // view.
    flag.scrollIntoView();
    // `complete` is also true for a picture that failed to load; a width above 0 rules that out.
    await expect.poll(() => flag.complete && flag.naturalWidth > 0).toBe(true);
    // Every country has its picture.
    expect(document.querySelectorAll('[data-testid="country-picker"] img[data-flag]')).toHaveLength(allCountries.length);
    expect(list.element().textContent).not.toMatch(/\+\d/);

    await screen.getByRole('searchbox').fill('gha');
    // "gha" also occurs inside "Afghanistan", hence two rows, with AF ahead of GH.
    await expect.poll(() => [...rows()].map((r) => r.getAttribute('data-code'))).toEqual(['AF', 'GH']);

    await screen.getByRole('button', { name: /Ghana/ }).click();
    await expect.poll(() => events).toEqual(['pick Ghana (GH) [+233] GH']);
    // A modal that has left the document counts as closed too, through `?? true`.
    await expect.poll(() => document.querySelector('ion-modal')?.classList.contains('overlay-hidden') ?? true).toBe(true);
  });

  it('reports a close without a pick once, and starts afresh when opened again', async () => {
    const events: string[] = [];
    const screen = await render(<Harness events={events} />);
    await screen.getByRole('searchbox').fill('zzzz');
    await expect.element(screen.getByText('No country found')).toBeVisible();
    await screen.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => events).toEqual(['dismiss']);

    await screen.getByRole('button', { name: 'open' }).click();
    // The full count coming back shows that the "zzzz" search did not survive the closing.
    await expect.poll(() => rows().length).toBe(allCountries.length);
    await screen.getByRole('searchbox').fill('united states');
    // `exact` keeps a longer name that merely contains "United States" from matching as well.
    await screen.getByRole('button', { name: 'United States', exact: true }).click();
    await expect.poll(() => events).toEqual(['dismiss', 'pick United States (US) [+1] US']);
  });
});

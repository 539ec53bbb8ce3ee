/*
 * Guards the theme's single set of colours by reading source files as text. One test compares the
 * constants in code with the stylesheet's tokens, the other searches the views for colour
 * literals.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as theme from './theme';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/** The value of a theme token in theme.css. */
function token(name: string): string | undefined {
  // Takes the first declaration of the name in the file, up to its semicolon; a missing token
  // gives undefined and fails the comparison.
  return new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim().toLowerCase();
}

describe('the theme colours', () => {
  it.each([
    ['textColor', '--zk-text-color'],
    ['headingColor', '--zk-heading-color'],
    ['buttonColor', '--zk-button-color'],
    ['iconColor', '--zk-icon-color'],
    ['primarySwatch500', '--zk-orange-500'],
    ['primaryColor', '--ion-color-primary'],
  ] as const)('the code value %s is the CSS token %s', (constant, name) => {
    expect(token(name)).toBe(theme[constant].toLowerCase());
  });

  it('components draw no colour of their own: no colour literal in a view', () => {
    const src = new URL('..', import.meta.url).pathname;
    const views = (readdirSync(src, { recursive: true }) as string[])
      .filter((f) => f.endsWith('.tsx') && !f.includes('.test.'))
      .map((f) => join(src, f));
    // Without this, a search that found no views would pass.
    expect(views.length).toBeGreaterThan(10);
    // Matches text such as #FFC226 or rgba( anywhere in a file, comments included.
    const offenders = views.filter((f) => /#[0-9a-fA-F]{3,8}\b|rgba?\(/.test(readFileSync(f, 'utf8')));
    expect(offenders).toEqual([]);
  });
});

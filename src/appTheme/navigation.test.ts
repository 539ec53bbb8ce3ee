/*
 * Pins down how many pages a replace takes off the stack, first as plain arithmetic, then through
 * the in-memory navigator.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf, replacedCount } from './navigation';

describe('a replace of several top pages', () => {
  it.each<[number, number | undefined, number]>([
    [0, 1, 0],
    [1, 1, 1],
    [1, 3, 1],
    [4, undefined, 1],
    [4, 3, 3],
    [4, 4, 3],
    [4, 9, 3],
    [4, 0, 1],
  ])('on a stack of %d pages with count %s takes %d', (length, count, taken) => {
    // On 4 pages, a count of 9 is cut to 3 and 0 is raised to 1.
    expect(replacedCount(length, count)).toBe(taken);
  });

  it('leaves the new page above the pages beneath the replaced ones', async () => {
    const nav = new MemoryNavigator(pageOf('Root', {}));
    await nav.push(pageOf('Settings', {}));
    await nav.push(pageOf('Login', {}));
    await nav.push(pageOf('SignUp', {}));
    // With 4 pages, the cut starts at index 4 - 2 = 2.
    await nav.replace(pageOf('Home', { openMyCourse: false }), { transition: 'fade' }, 2);
    expect(nav.stack().map((p) => p.page)).toEqual(['Root', 'Settings', 'Home']);
    expect(nav.topTransition).toBe('fade');
  });
});

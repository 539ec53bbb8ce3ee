/*
 * Pins the e-mail pattern itself and the behaviour of `isValidEmail` and `emailError`, which must
 * agree on each sample. No platform is needed, as both are pure functions of the text.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_PATTERN, emailError, isValidEmail, MAX_EMAIL_TEXT } from './emailCheck';

describe('e-mail check', () => {
  it('uses the 133-character pattern with two backticks, which compiles without flags or with u but not with v', () => {
    expect(EMAIL_PATTERN).toHaveLength(133);
    // Two backticks split the text into three parts.
    expect(EMAIL_PATTERN.split('`')).toHaveLength(3);
    expect(() => new RegExp(EMAIL_PATTERN, 'u')).not.toThrow();
    // With `v`, signs such as "{", "|" and "}" must be escaped inside a set.
    expect(() => new RegExp(EMAIL_PATTERN, 'v')).toThrow();
  });

  it.each([
    ['ada@zelkora.example', 'a plain address'],
    ['a@b.c', 'one-letter name and labels'],
    ['ADa@x.io', 'upper case before the at sign, a lower-case letter just before it'],
    ['Write to ada@x.io please', 'an address somewhere in the text'],
    ["o'brien+tag@mail.example", 'listed signs before the at sign'],
    ['x`y{z}@d.co.uk', 'a backtick and braces, several labels'],
    ['first.last@my-host.example', 'a dot before and an inner hyphen after the at sign'],
  ])('accepts %j (%s)', (text) => {
    expect(isValidEmail(text)).toBe(true);
    expect(emailError(text)).toBeNull();
  });

  it.each([
    ['ada@Zelkora.example', 'upper case right after the at sign'],
    ['ADA@x.io', 'upper case just before the at sign'],
    ['ada@localhost', 'no dot after the at sign'],
    ['ada@-x.io', 'a label that starts with a hyphen'],
    ['ada zelkora.example', 'no at sign'],
    ['', 'an empty text'],
  ])('refuses %j (%s) with the message under the field', (text) => {
    expect(isValidEmail(text)).toBe(false);
    expect(emailError(text)).toBe('This is not a valid email');
  });

  // The text ends in a valid address, so only the length limit can refuse it.
  it('refuses a text longer than any address at once instead of searching it', () => {
    const huge = 'a'.repeat(200_000) + ' ada@x.io';
    const started = performance.now();
    expect(isValidEmail(huge)).toBe(false);
    expect(performance.now() - started).toBeLessThan(50);
    // Padded to exactly 1000 characters, which still passes because the limit is inclusive.
    const longest = 'ada@x.io'.padStart(MAX_EMAIL_TEXT, ' ');
    expect(isValidEmail(longest)).toBe(true);
  });
});

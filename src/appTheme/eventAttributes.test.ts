/*
 * Pins the exact text stripEventAttributes gives back: the first table pairs HTML with its
 * stripped form, the second holds HTML that must return unchanged. Plain strings are compared and
 * no DOM is built, so white space left behind counts as well.
 */
import { describe, expect, it } from 'vitest';
import { stripEventAttributes } from './eventAttributes';

describe('event attributes dropped before the parse', () => {
  // White space before a dropped attribute stays, hence the three spaces before class=c in the row
  // with several handlers. An unquoted value ends only at a space or ">", so in the "/" in place
  // of a space row the handler text is part of the src value and stays.
  it.each<[string, string, string]>([
    ['a double-quoted handler', '<p onclick="alert(1)">x</p>', '<p >x</p>'],
    ['single quotes holding ">"', "<img src=a.png onerror='a>b' alt=x>", '<img src=a.png  alt=x>'],
    ['an unquoted handler', '<img src=a onerror=alert(1)>', '<img src=a >'],
    ['upper case and spaces around "="', '<a href="https://x" ONMOUSEOVER  =  "y">a</a>', '<a href="https://x" >a</a>'],
    ['a "/" in place of a space', '<img/src=x/onerror=alert(1)>', '<img/src=x/onerror=alert(1)>'],
    ['a "/" before the handler', '<svg/onload=alert(1)>', '<svg/>'],
    ['a handler without a value', '<details open ontoggle>x</details>', '<details open >x</details>'],
    ['several handlers', '<b onclick=a onfocus="b" class=c onblur=\'d\'>t</b>', '<b   class=c >t</b>'],
    ['an unterminated value', '<p onclick="never ends', '<p '],
    // Every attribute whose name starts with "on" goes: the sanitiser keeps none of them either.
    ['a name that only starts with "on"', '<p one="2">x</p>', '<p >x</p>'],
  ])('%s', (_label, html, out) => {
    expect(stripEventAttributes(html)).toBe(out);
  });

  // A "<" with no letter right after it opens no start tag, which covers "< 2", "<3" and the
  // closing tag.
  it.each<[string, string]>([
    ['text that looks like a handler', 'Set on=off, then 1 < 2 and a <3 heart'],
    ['a comment', '<!-- <p onclick="x"> -->done'],
    ['attributes that only start like one', '<a href="https://x/?onclick=1" title="onload" data-on="1">l</a>'],
    ['an attribute named "o"', '<p o="1">x</p>'],
    ['a closing tag', '</p onclick="x">'],
  ])('leaves %s as it is', (_label, html) => {
    expect(stripEventAttributes(html)).toBe(html);
  });
});

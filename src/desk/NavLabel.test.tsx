/*
 * Checks that labels split on whitespace, with stray spaces dropped, and that only three words
 * around "&" take three lines.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../host';
import { navLabelLines } from './NavLabel';

describe('tab label lines', () => {
  // For "aaa b ccc" both cuts leave a longer half of 5 characters, and the earlier cut is kept.
  it.each<[string, string[], boolean]>([
    [`${translate('en', 'trading')} Zone`, ['Trading', 'Zone'], false],
    [translate('en', 'aff_nav'), ['Affiliates', '&', 'Partners'], true],
    ['ab cdefgh ijklmn opqr', ['ab cdefgh', 'ijklmn opqr'], false],
    ['Market', ['Market'], false],
    ['  Trade   History  ', ['Trade', 'History'], false],
    ['Buy & Sell Now', ['Buy &', 'Sell Now'], false],
    ['one two three', ['one two', 'three'], false],
    ['aaa b ccc', ['aaa', 'b ccc'], false],
    ['', [], false],
  ])('%j', (text, lines, ampersand) => {
    expect(navLabelLines(text)).toEqual({ lines, ampersand });
  });
});

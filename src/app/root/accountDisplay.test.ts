/*
 * Checks the masking rule at its edges: short local parts still get 2 asterisks, only the first
 * "@" splits the address, and text without a usable address is shown trimmed, or as "conta" when
 * blank.
 */
import { describe, expect, it } from 'vitest';
import { maskEmail } from './accountDisplay';

describe('maskEmail', () => {
  it.each([
    ['a local part of 1 character keeps it with 2 asterisks', 'a@x.io', 'a**@x.io'],
    ['a local part of 2 characters keeps both with 2 asterisks', 'ab@x.io', 'ab**@x.io'],
    ['a local part of 6 characters keeps 2 with 4 asterisks', 'abcdef@x.io', 'ab****@x.io'],
    ['everything after the first "@" stays', ' ana.lu@x@y.io ', 'an****@x@y.io'],
    ['a text without "@" is shown trimmed', '  conta-sem-email ', 'conta-sem-email'],
    ['an "@" first counts as no address', '@x.io', '@x.io'],
    ['a blank text is the word for an account', '   ', 'conta'],
  ])('%s', (_case, email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});

/*
 * Pins the text that the referral page and partner card show for links, file names, amounts, fees
 * and number locales. The tables feed inputs straight to the formatters; only the link cases need
 * settings, which are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../core';
import { formatHrwAmount, formatUsdPlain, referralLink } from './affiliateFormat';
import { referralQrFileName } from './fileNames';
import { formatCompactQuantity, formatFeeRate, formatPartnerUsd, numberLocale } from './partnerFormat';

// The settings are shared by the module, so a domain set in one case would otherwise carry over
// into the next.
afterEach(resetSettings);

describe('the referral link', () => {
  // Outer blanks are trimmed and the rest is percent-encoded, so `&`, `=` and `#` cannot add
  // parameters or cut the link short. A blank code gives no link at all.
  it.each([
    [' AB12 ', 'https://example.test/app/?ref=AB12'],
    ['A B', 'https://example.test/app/?ref=A%20B'],
    ['a&ref=x#y', 'https://example.test/app/?ref=a%26ref%3Dx%23y'],
    ['', ''],
    [' \t\n ', ''],
  ])('of %j is %j', (code, link) => {
    configureSettings({ siteDomain: 'example.test' });
    expect(referralLink(code)).toBe(link);
  });

  // Slashes become underscores while dots stay, so `../` turns into `.._` and no path step is
  // left.
  it.each([
    ['AB12', 'harrowline-ab12.png'],
    [' AB12 ', 'harrowline-ab12.png'],
    ['../../Etc/Passwd', 'harrowline-.._.._etc_passwd.png'],
    ['', 'harrowline-convite.png'],
  ])('saves the QR of the code %j as %s', (code, name) => {
    expect(referralQrFileName(code)).toBe(name);
  });
});

describe('amounts of the referral page', () => {
  // Rounds to whole tokens before grouping: 1234.6 becomes 1235, written 1.235.
  it.each([
    [1500, '1.500 HRW'],
    [500, '500 HRW'],
    [1234.6, '1.235 HRW'],
    [1234567.4, '1.234.567 HRW'],
    [0, '0 HRW'],
    [Number.NaN, '—'],
  ])('%d of the own token reads %s', (n, text) => {
    expect(formatHrwAmount(n)).toBe(text);
  });

  it.each([
    [500, '$500'],
    [1234.5, '$1,234.5'],
    [0.005, '$0.01'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('%d dollars read %s', (n, text) => {
    expect(formatUsdPlain(n)).toBe(text);
  });
});

describe('figures of the partner card', () => {
  // The input is in thousandths of a percent: 369 reads 0.369%. At least two decimals are kept,
  // hence 0.30%.
  it.each([
    [369, 'en-US', '0.369%'],
    [369, 'pt-BR', '0,369%'],
    [300, 'en-US', '0.30%'],
    [220, 'pt-BR', '0,22%'],
  ])('a fee of %d in %s reads %s', (bps, locale, text) => {
    expect(formatFeeRate(bps, locale)).toBe(text);
  });

  it('reads a fee in Brazilian Portuguese unless told otherwise', () => {
    expect(formatFeeRate(90)).toBe('0,09%');
  });

  // Cents show below 100 and are gone in the cases above it: 99.994 gives 99.99, but 100.6 gives
  // 101.
  it.each([
    [56.789, 'en-US', 'US$ 56.79'],
    [0.010000000000005116, 'en-US', 'US$ 0.01'],
    [99.994, 'en-US', 'US$ 99.99'],
    [100.6, 'en-US', 'US$ 101'],
    [2000, 'en-US', 'US$ 2,000'],
    [2000, 'pt-BR', 'US$ 2.000'],
  ])('%d dollars in %s read %s', (amount, locale, text) => {
    expect(formatPartnerUsd(amount, locale)).toBe(text);
  });

  it.each([
    [1_234_567, 'en-US', '1.2M'],
    [3600, 'en-US', '3.6K'],
    [999, 'en-US', '999'],
    [0, 'en-US', '0'],
  ])('a quantity of %d in %s reads %s', (amount, locale, text) => {
    expect(formatCompactQuantity(amount, locale)).toBe(text);
  });

  // `toString` exists on every plain object, so this case fails if a lookup accepts inherited
  // keys; unknown languages must give en-US.
  it.each([
    ['pt', 'pt-BR'],
    ['en', 'en-US'],
    ['es', 'es-ES'],
    ['zh', 'zh-CN'],
    ['hi', 'hi-IN'],
    ['fr', 'en-US'],
    ['', 'en-US'],
    ['toString', 'en-US'],
  ])('the language %j counts numbers in %s', (lang, locale) => {
    expect(numberLocale(lang)).toBe(locale);
  });
});

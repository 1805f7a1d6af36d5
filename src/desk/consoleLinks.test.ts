/*
 * Checks which parts of a console line become links. The cases run a template with its values, or
 * a bare message, through the splitter and compare the opened URLs or the joined text. They pin
 * the difference between URLs written in a template and URLs arriving in a value.
 */
import { describe, expect, it } from 'vitest';
import { keyedSegments, plainSegments, type LogSegment } from './consoleLinks';

const links = (segments: LogSegment[]) => segments.filter((s) => s.url).map((s) => s.url);
/**
 * Joining the runs must give back the whole line, so a lost or doubled piece shows up here.
 */
const text = (segments: LogSegment[]) => segments.map((s) => s.text).join('');

describe('console links', () => {
  it.each([
    ['a template URL is a link', 'See https://docs.example.org/help now', {}, ['https://docs.example.org/help']],
    ['a token named like a URL is plain text', 'Bought {symbol}', { symbol: 'https://evil.example/x' }, []],
    ['an explorer URL in a value is a link', 'Fee paid · {url}', { url: 'https://bscscan.com/tx/0xabc' }, ['https://bscscan.com/tx/0xabc']],
    ['Solscan counts as an explorer', 'Sold · {url}', { url: 'https://solscan.io/tx/5abc' }, ['https://solscan.io/tx/5abc']],
    ['an explorer host over http is not', 'Sold · {url}', { url: 'http://bscscan.com/tx/0xabc' }, []],
    ['a template http URL is not', 'Old http://docs.example.org page', {}, []],
    ['a look-alike host is not', 'Sold · {url}', { url: 'https://bscscan.com.evil.example/tx/1' }, []],
  ])('%s', (_name, template, vars, expected) => {
    // Hosts are compared whole, so bscscan.com followed by another domain does not match.
    expect(links(keyedSegments(template, vars))).toEqual(expected);
  });

  it('fills values as the lookup does and keeps the words after a link plain', () => {
    const segments = keyedSegments('💸 Trader fee paid: {valor} → {trader}… · {url} done', {
      valor: '0.1 BNB',
      trader: '0xabc',
      url: 'https://bscscan.com/tx/0x1',
    });
    expect(text(segments)).toBe('💸 Trader fee paid: 0.1 BNB → 0xabc… · https://bscscan.com/tx/0x1 done');
    // The space ends the URL run, and the words after it carry no url.
    expect(segments.at(-1)).toEqual({ text: ' done' });
  });

  it('leaves a placeholder without a value as written', () => {
    // No value is given for err, so its braces stay in the text.
    expect(text(keyedSegments('{what}: {err}', { what: 'Sell' }))).toBe('Sell: {err}');
  });

  it('a line without a key links only explorer URLs', () => {
    expect(links(plainSegments('token https://pump.example/x at https://etherscan.io/tx/0x2'))).toEqual(['https://etherscan.io/tx/0x2']);
  });
});

/*
 * Checks that the table of chain marks matches the chain list and that a lookup gives embedded
 * pictures or nothing.
 */
import { describe, expect, it } from 'vitest';
import { CHAIN_LIST } from '../../core';
import { CHAIN_LOGOS, chainLogo } from './chainLogos';

describe('chain marks', () => {
  it('have one mark for every chain of the table, and none beside them', () => {
    // Both sides are sorted, so order does not matter, but a missing or surplus mark fails.
    expect(Object.keys(CHAIN_LOGOS).sort()).toEqual(CHAIN_LIST.map((c) => c.id).sort());
  });

  it('carry Ethereum and Base as embedded pictures and Solana as percent-encoded vector markup', () => {
    expect(chainLogo('ethereum')).toMatch(/^data:image\/png;base64,/);
    expect(chainLogo('base')).toMatch(/^data:image\/png;base64,/);
    const solana = chainLogo('solana')!;
    expect(solana).toMatch(/^data:image\/svg\+xml,%3Csvg/);
    // Decoded first, so the checks below can look for plain markup; a raw `#` in a data address
    // would start a fragment.
    const markup = decodeURIComponent(solana.slice('data:image/svg+xml,'.length));
    expect(markup).toContain('viewBox="0 0 397 311"');
    expect(markup.match(/<path /g)).toHaveLength(3);
    expect([markup.includes('#9945FF'), markup.includes('#14F195')]).toEqual([true, true]);
  });

  // Slugs match by exact case, and names inherited from Object.prototype must not count as chains.
  it.each(['', 'ETHEREUM', 'mainnet', '__proto__', 'constructor', 'toString'])('give no mark for the slug %j', (slug) => {
    expect(chainLogo(slug)).toBeUndefined();
  });
});

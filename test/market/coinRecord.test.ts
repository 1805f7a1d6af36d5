/*
 * Checks the two lookups made for a single coin: its public links and its token contract. Links
 * come from the CoinPaprika record, or from CoinGecko when that gives nothing, while the contract
 * is read from the CoinGecko record alone. Each test scripts the record, calls the loader and
 * compares both the result and the number of requests, which shows whether the cache answered.
 * After a cache entry expires, a failed request falls back to the older entry.
 */
import { describe, expect, it } from 'vitest';
import { mercadoPorTeste } from './mercado';

const PAPRIKA = '/v1/coins/*';
const GECKO = '/api/v3/coins/*';
const MINUTO = 60_000;
const BASE_TOKEN = '0x833589fCD6eDb6E08f4c7C32D4f71b54bdA02913';
const ETH_TOKEN = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';

const mercado = mercadoPorTeste();

const geckoLinks = (links: Record<string, unknown>) => ({ body: { id: 'coin', links } });

describe('coin links', () => {
  // A link must be https: the plain http website is passed over and the homepage comes from the
  // older links block instead. The javascript entry is skipped and the next discord entry is used.
  // The Twitter host is replaced by the configured X base with path and query kept, while the t.me
  // link stays as it is.
  it.each([
    [
      'CoinPaprika extended links, https only, old Twitter moved to X',
      {
        links_extended: [
          { type: 'website', url: 'http://plain.example' },
          { type: 'twitter', url: 'https://www.twitter.com/coin?lang=en' },
          { type: 'telegram', url: 'https://t.me/coin' },
          { type: 'discord', url: 'javascript:alert(1)' },
          { type: 'discord', url: 'https://discord.gg/coin' },
        ],
        links: { website: ['http://old.example', 'https://site.example'] },
      },
      { homepage: 'https://site.example', twitter: 'https://x.example/coin?lang=en', telegram: 'https://t.me/coin', discord: 'https://discord.gg/coin', reddit: null },
    ],
    [
      'a record without links',
      { id: 'btc-bitcoin' },
      { homepage: null, twitter: null, telegram: null, discord: null, reddit: null },
    ],
  ])('%s', async (_caso, registro, esperado) => {
    const { relogio, servicos, dados } = await mercado();
    servicos.responder(PAPRIKA, { body: registro });
    expect(await dados.loadCoinLinks('btc-bitcoin')).toEqual(esperado);
    // A record with no links at all is cached for 30 minutes like any other, and it does not lead
    // to a CoinGecko request.
    await relogio.avancar(30 * MINUTO - 1);
    expect(await dados.loadCoinLinks('btc-bitcoin')).toEqual(esperado);
    expect([servicos.contagem(PAPRIKA), servicos.contagem(GECKO)]).toEqual([1, 0]);
  });

  it('a coin CoinPaprika does not know comes from CoinGecko: https links, handles in the X and Telegram forms', async () => {
    const { relogio, servicos, dados } = await mercado();
    // The first CoinGecko request gets the record and later ones get 500, so the answer after 30
    // minutes can only be the older entry.
    servicos.responder(GECKO, (_p, n) =>
      n === 0
        ? geckoLinks({
            homepage: ['', 'javascript:alert(1)', 'https://bitcoin.example'],
            twitter_screen_name: 'bit coin/../x',
            telegram_channel_identifier: 'btc',
            chat_url: ['https://chat.example', 'http://discord.gg/old', 'https://discord.gg/btc'],
            subreddit_url: 'http://reddit.com/r/btc',
          })
        : { status: 500 },
    );
    // Handles are percent-encoded before they are put behind the site base, so the slashes in the
    // handle cannot change the path. Only the third chat link is both https and on the Discord
    // host, and the http subreddit link gives null.
    const esperado = {
      homepage: 'https://bitcoin.example',
      twitter: 'https://x.example/bit%20coin%2F..%2Fx',
      telegram: 'https://t.example/btc',
      discord: 'https://discord.gg/btc',
      reddit: null,
    };
    expect(await dados.loadCoinLinks('bitcoin')).toEqual(esperado);
    expect(servicos.pedidosEm(GECKO)[0].path).toBe(
      '/api/v3/coins/bitcoin?localization=false&tickers=false&market_data=false&community_data=false&developer_data=false&sparkline=false',
    );
    await relogio.avancar(30 * MINUTO);
    expect(await dados.loadCoinLinks('bitcoin')).toEqual(esperado);
    // Both services were asked again after the expiry, which makes two requests each.
    expect([servicos.contagem(PAPRIKA), servicos.contagem(GECKO)]).toEqual([2, 2]);
  });

  it('with nothing anywhere the empty record is answered and not cached; a paused CoinPaprika is skipped', async () => {
    const { servicos, dados } = await mercado();
    servicos.responder(PAPRIKA, { status: 429 });
    servicos.responder(GECKO, { status: 404 });
    // Without any source the answer is an empty object, not a record whose fields are null.
    expect(await dados.loadCoinLinks('nothing')).toEqual({});
    expect(await dados.loadCoinLinks('nothing')).toEqual({});
    // The 429 pauses CoinPaprika after one request. CoinGecko is asked twice because the empty
    // answer is not kept.
    expect([servicos.contagem(PAPRIKA), servicos.contagem(GECKO)]).toEqual([1, 2]);
  });
});

describe('coin contract', () => {
  // The coin's home platform wins over the order of the platforms: base is chosen although
  // ethereum stands first. An address must be 0x and 40 hex digits, so 0x1234 is passed over for
  // the bsc one, and a coin with only a Solana address gives null. The chosen address keeps its
  // letter case.
  it.each([
    ['the home platform first', { asset_platform_id: 'base', platforms: { ethereum: ETH_TOKEN, base: BASE_TOKEN } }, { slug: 'base', address: BASE_TOKEN, chainId: 8453 }],
    ['a platform without a chain id', { asset_platform_id: null, platforms: { 'optimistic-ethereum': ETH_TOKEN } }, { slug: 'optimism', address: ETH_TOKEN, chainId: null }],
    ['a Solana-only coin', { asset_platform_id: 'solana', platforms: { solana: 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v' } }, null],
    ['an address that is not 40 hex digits', { platforms: { ethereum: '0x1234', 'binance-smart-chain': ETH_TOKEN } }, { slug: 'bsc', address: ETH_TOKEN, chainId: 56 }],
  ])('%s', async (_caso, registro, esperado) => {
    const { relogio, servicos, dados } = await mercado();
    servicos.responder(GECKO, { body: registro });
    expect(await dados.loadCoinContract('coin')).toEqual(esperado);
    await relogio.avancar(5 * MINUTO - 1);
    expect(await dados.loadCoinContract('coin')).toEqual(esperado);
    // One request per case, so the null of the Solana coin is cached for the 5 minutes too.
    expect(servicos.contagem(GECKO)).toBe(1);
  });

  it('a 429 fails with its status when nothing is cached, and answers an older entry when one is', async () => {
    const { relogio, servicos, dados } = await mercado();
    servicos.responder(GECKO, { status: 429 });
    // The anchored pattern fixes the whole message, with the status in it.
    await expect(dados.loadCoinContract('coin')).rejects.toThrow(/^CoinGecko 429$/);
    servicos.responder(GECKO, { body: { platforms: { ethereum: ETH_TOKEN } } });
    await dados.loadCoinContract('coin');
    servicos.responder(GECKO, { status: 429 });
    await relogio.avancar(5 * MINUTO);
    expect(await dados.loadCoinContract('coin')).toMatchObject({ address: ETH_TOKEN });
    // Each of the three calls reached CoinGecko, so a 429 here does not pause the next contract
    // lookup.
    expect(servicos.contagem(GECKO)).toBe(3);
  });
});

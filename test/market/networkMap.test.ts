/*
 * Checks the map from coin ids to the networks and token addresses of each coin. The first group
 * calls the pure build functions on small lists: contract addresses link a CoinPaprika coin to a
 * CoinGecko coin, whose networks it then takes over. The second group runs the loader, which
 * fetches the CoinGecko list and the contract lists, shares one build between callers and caches
 * the result. How long a result lives depends on how complete the build was, so those tests move
 * the fake clock and count requests.
 */
import { describe, expect, it } from 'vitest';
import {
  addressIndex,
  buildGeckoCoinNetworks,
  buildPaprikaCoinNetworks,
  geckoMatchScores,
  mergeNetworkMaps,
} from '../../src/engine/marketData/networkMapBuild';
import { contratosPaprika, enderecoEvm, listaGecko } from './fixtures';
import { mercadoPorTeste } from './mercado';
import { ate, type ServicosDeMercado } from './servicos';

const USDC_ETH = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const HORA = 3_600_000;
const MINUTO = 60_000;

describe('matching CoinPaprika coins to CoinGecko coins', () => {
  it('scores the real coin 15,130 against a bridged copy at 8,102', () => {
    // With ethereum added below, the real coin stands on 30 platforms and the bridged copy on 3,
    // while both hold the same Ethereum address.
    const platforms = Object.fromEntries(Array.from({ length: 29 }, (_, i) => [`p${i}`, enderecoEvm(100 + i)]));
    const index = addressIndex([
      { id: 'usdc-wormhole-eth', symbol: 'USDC', platforms: { solana: MINT, ethereum: USDC_ETH, 'polygon-pos': enderecoEvm(9) } },
      { id: 'usd-coin', symbol: 'usdc', platforms: { ethereum: USDC_ETH, ...platforms } },
    ]);
    // The address is passed in lower case and still finds the mixed-case records, so the index has
    // to compare lower-case addresses. The scores come in the order of the coin records, not by
    // size.
    const scores = [...geckoMatchScores('usdc-usd-coin', [USDC_ETH.toLowerCase()], index)].map(([c, s]) => [c.id, s]);
    expect(scores).toEqual([
      ['usdc-wormhole-eth', 8_102],
      ['usd-coin', 15_130],
    ]);
  });

  it('lists the match networks in its record order, then its own extra networks by preference', () => {
    const gecko = [{ id: 'tok', symbol: 'tok', platforms: { base: enderecoEvm(1), ethereum: enderecoEvm(2), 'unknown-chain': enderecoEvm(3) } }];
    const lists: [string, unknown][] = [
      ['sol-solana', contratosPaprika([{ id: 'tok-token', address: MINT }])],
      ['avax-avalanche', contratosPaprika([{ id: 'tok-token', address: enderecoEvm(4).toUpperCase().replace('0X', '0x') }])],
      ['eth-ethereum', contratosPaprika([{ id: 'tok-token', address: enderecoEvm(2) }])],
    ];
    // The match is found through the Ethereum address. Base and Ethereum keep the order of its
    // record, so 8453 is primary; unknown-chain is skipped, and Solana and Avalanche are added
    // from the contract lists. Solana gets no address here.
    expect(buildPaprikaCoinNetworks(lists, gecko).get('tok-token')).toEqual({
      primary: 8453,
      chains: [8453, 1, 101, 43114],
      addresses: { 8453: enderecoEvm(1), 1: enderecoEvm(2), 43114: enderecoEvm(4) },
    });
  });

  it('an unmatched coin gets its own chains by preference, valid EVM addresses lower-cased, Solana without address', () => {
    const lists: [string, unknown][] = [
      ['linea-linea', contratosPaprika([{ id: 'x-x', address: 'not-an-address' }])],
      ['sol-solana', contratosPaprika([{ id: 'x-x', address: MINT }])],
      ['bnb-bnb', contratosPaprika([{ id: 'x-x', address: ` ${USDC_ETH} ` }, { id: 'off-off', address: USDC_ETH, active: false }])],
      ['bnb-binance-coin', contratosPaprika([{ id: 'x-x', address: enderecoEvm(5) }])],
      ['no-such-platform', contratosPaprika([{ id: 'x-x', address: enderecoEvm(6) }])],
      ['base-base', { not: 'a list' }],
    ];
    const map = buildPaprikaCoinNetworks(lists, []);
    // The order of the lists does not matter: 56 comes first although its list is third. The Linea
    // entry counts as a network, but its invalid address is left out. For chain 56 the first
    // address is kept, trimmed and lower-cased, although a later bnb list gives another one.
    expect(map.get('x-x')).toEqual({ primary: 56, chains: [56, 101, 59144], addresses: { 56: USDC_ETH.toLowerCase() } });
    expect(map.has('off-off')).toBe(false);
  });

  it('on equal scores the candidate met first wins', () => {
    const gecko = [
      { id: 'first', symbol: 'zz', platforms: { ethereum: enderecoEvm(1) } },
      { id: 'second', symbol: 'zz', platforms: { base: enderecoEvm(1) } },
    ];
    const lists: [string, unknown][] = [['eth-ethereum', contratosPaprika([{ id: 'yy-yy', address: enderecoEvm(1) }])]];
    // Had the second candidate won, its Base network 8453 would be in this list.
    expect(buildPaprikaCoinNetworks(lists, gecko).get('yy-yy')?.chains).toEqual([1]);
  });

  it('native coins stand on their own network alone; CoinGecko entries skip unknown platforms and blank addresses', () => {
    const gecko = buildGeckoCoinNetworks([
      { id: 'ethereum', platforms: { base: enderecoEvm(1) } },
      { id: 'mixed', platforms: { solana: ` ${MINT} `, 'binance-smart-chain': USDC_ETH, other: enderecoEvm(2), base: '  ', cronos: 7 } },
      { id: 'mixed', platforms: { ethereum: enderecoEvm(3) } },
      { id: 'nowhere', platforms: { other: enderecoEvm(4) } },
    ]);
    // The Base address in the ethereum record is ignored, because a native coin has a fixed entry
    // without addresses.
    expect(gecko.get('ethereum')).toEqual({ primary: 1, chains: [1], addresses: {} });
    // The Solana address is trimmed but keeps its case, which matters in base58, while the EVM
    // address is lower-cased. The later record with the same id does not replace the first one.
    expect(gecko.get('mixed')).toEqual({ primary: 101, chains: [101, 56], addresses: { 101: MINT, 56: USDC_ETH.toLowerCase() } });
    expect(gecko.has('nowhere')).toBe(false);
    // The 11 entries are mixed and ten native coins, which are present even when the list does not
    // name them.
    expect(gecko.size).toBe(11);
    const paprika = buildPaprikaCoinNetworks([['eth-ethereum', contratosPaprika([{ id: 'eth-ethereum', address: enderecoEvm(1) }])]], []);
    expect(paprika.get('eth-ethereum')).toEqual({ primary: 1, chains: [1], addresses: {} });
    // When both maps hold an id, the entry of the second map wins.
    expect(mergeNetworkMaps(new Map([['same', { primary: 1, chains: [1], addresses: {} }]]), new Map([['same', { primary: 56, chains: [56], addresses: {} }]])).get('same')?.primary).toBe(56);
  });
});

describe('loading the network map', () => {
  const mercado = mercadoPorTeste();

  async function abrir() {
    const { relogio, servicos, dados } = await mercado();
    // Imported after the engine is opened, so that the pause is set in the same module instance
    // that the loader reads.
    const { notePaprikaLimit } = await import('../../src/engine/marketData/paprikaPause');
    return { relogio, servicos, carregar: dados.loadCoinNetworkMap, notePaprikaLimit };
  }

  const LISTA = '/api/v3/coins/list';
  const CONTRATOS = '/v1/contracts/*';
  const pedidos = (s: ServicosDeMercado) => [s.contagem(LISTA), s.contagem(CONTRATOS)];

  it('both services unreachable: the 20 native entries, nothing cached, no build for 10 minutes', async () => {
    const { relogio, servicos, carregar } = await abrir();
    expect((await carregar()).size).toBe(20);
    // One build asks for one coin list and 14 contract lists.
    expect(pedidos(servicos)).toEqual([1, 14]);
    await relogio.avancar(10 * MINUTO - 1);
    // The native entries went only to the caller that ran the failed build. Until the 10 minutes
    // are over, later callers get an empty map and no request is sent.
    expect((await carregar()).size).toBe(0);
    expect(pedidos(servicos)).toEqual([1, 14]);
    await relogio.avancar(1);
    await carregar();
    expect(pedidos(servicos)).toEqual([2, 28]);
  });

  it('two callers share one build', async () => {
    const { servicos, carregar } = await abrir();
    // Holding the coin list keeps the first build open while the second caller arrives.
    servicos.responder(LISTA, { body: listaGecko(1_100), segurar: true });
    servicos.responder(CONTRATOS, { body: [] });
    const primeiro = carregar();
    const segundo = carregar();
    await ate(() => servicos.presos(LISTA) === 1);
    servicos.soltar(LISTA);
    const [a, b] = await Promise.all([primeiro, segundo]);
    // The same Map object, not an equal copy, so a caller that changed it would change it for the
    // other one too.
    expect(a).toBe(b);
    // 1,100 listed coins and the 20 native entries.
    expect(a.size).toBe(1_120);
    expect(pedidos(servicos)).toEqual([1, 14]);
  });

  it('a complete build lives 6 hours; a partial one (CoinPaprika paused) 10 minutes', async () => {
    const { relogio, servicos, carregar, notePaprikaLimit } = await abrir();
    servicos.responder(LISTA, { body: listaGecko(1_100) });
    servicos.responder(CONTRATOS, { body: [] });
    await carregar();
    await relogio.avancar(6 * HORA - 1);
    await carregar();
    expect(pedidos(servicos)).toEqual([1, 14]);
    await relogio.avancar(1);

    // The hour of pause outlasts the 10 minutes tested below, so the contract count stays at 14 to
    // the end.
    notePaprikaLimit({ status: 429, ok: false, headers: new Headers({ 'retry-after': '3600' }) });
    // The partial map still has its full size, because the contract lists in this test are empty
    // and add no coins.
    expect((await carregar()).size).toBe(1_120);
    expect(pedidos(servicos)).toEqual([2, 14]);
    await relogio.avancar(10 * MINUTO - 1);
    await carregar();
    expect(pedidos(servicos)).toEqual([2, 14]);
    await relogio.avancar(1);
    await carregar();
    expect(pedidos(servicos)).toEqual([3, 14]);
  });

  it('keeps the last CoinGecko list of more than 1,000 coins: a failed or 900-coin answer does not replace it', async () => {
    const { relogio, servicos, carregar } = await abrir();
    // The second and third builds get a 500 and a list that is too short, so both have to work
    // from the first list.
    servicos.responder(LISTA, (_p, n) => [{ body: listaGecko(1_100) }, { status: 500 }, { body: listaGecko(900) }][n]);
    servicos.responder(CONTRATOS, { body: [] });
    servicos.responder('/v1/contracts/eth-ethereum', (_p, n) => ({ body: contratosPaprika([{ id: `p${n}-p`, address: enderecoEvm(1) }]) }));
    await carregar();
    for (const n of [1, 2]) {
      await relogio.avancar(6 * HORA);
      const map = await carregar();
      // The id contains the request number, so it proves that the map was rebuilt. Its address
      // belongs to lista-0, which gives it chain 1.
      expect(map.get(`p${n}-p`)).toEqual({ primary: 1, chains: [1], addresses: { 1: enderecoEvm(1) } });
      // The short list ends at lista-899, so lista-1050 can only come from the kept list of 1,100.
      expect(map.has('lista-1050')).toBe(true);
    }
    await relogio.avancar(6 * HORA - 1);
    await carregar();
    // Three builds make 3 and 3 * 14 = 42 requests. The last build is still cached just before 6
    // hours, so working from the kept list does not shorten its life to 10 minutes.
    expect(pedidos(servicos)).toEqual([3, 42]);
  });
});

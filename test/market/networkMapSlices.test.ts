/*
 * Serves full-size coin and contract lists from the scripted local services, loads the coin
 * network map through the engine while a timer watches the event loop, then compares the result
 * with a map built in one go from the same texts. The second suite feeds bodies straight to the
 * sliced parser and holds it to what JSON.parse gives, refusals included.
 */
import { describe, expect, it } from 'vitest';
import { buildGeckoCoinNetworks, buildPaprikaCoinNetworks, mergeNetworkMaps } from '../../src/engine/marketData/networkMapBuild';
import { parseJsonInSlices } from '../../src/engine/marketData/slices';
import { PAPRIKA_PLATFORM_CHAINS } from '../../src/engine/marketData/tables';
import { contratosPaprikaCompletos, listaGeckoCompleta } from './fixtures';
import { mercadoPorTeste } from './mercado';
import { vigiaDoLaco } from './vigiaDoLaco';

const SEIS_HORAS = 6 * 3_600_000;
const INTERVALO_MS = 5;
const ATRASO_MAXIMO_MS = 20;

const corpo = (texto: string) => new Response(texto).body!;

describe('the network map built in slices', () => {
  const abrir = mercadoPorTeste();

  it('builds the same map from the full-size lists and never holds a timer 20 ms late', async () => {
    const { relogio, servicos, dados } = await abrir();
    const gecko = listaGeckoCompleta();
    // One list per chain: of two platforms of a chain, the list that arrives first wins, which a test cannot know.
    const vistas = new Set<number>();
    // A later platform of a chain already seen still answers, with an empty list, and the expected
    // map below is built from these same texts.
    const contratos = new Map(
      [...PAPRIKA_PLATFORM_CHAINS].map(([p, chain]) => [p, vistas.has(chain) ? '[]' : (vistas.add(chain), contratosPaprikaCompletos(p))]),
    );
    servicos.responder('/api/v3/coins/list', { bruto: gecko });
    for (const [platform, lista] of contratos) servicos.responder(`/v1/contracts/${platform}`, { bruto: lista });
    // The first request of the process loads its fetch, which is no part of the build.
    await (await fetch(servicos.url)).text();

    let maior = 0;
    let mapa: Awaited<ReturnType<typeof dados.loadCoinNetworkMap>> = new Map();
    for (let i = 0; i < 2; i++) {
      // The engine clock moves six hours before each load, and the worst stretch of both rounds is
      // kept.
      await relogio.avancar(SEIS_HORAS);
      const parar = vigiaDoLaco(INTERVALO_MS);
      mapa = await dados.loadCoinNetworkMap();
      maior = Math.max(maior, parar());
    }

    // Parsing and building whole happen after the watch has stopped, so their long blocks are not
    // measured.
    const coins = JSON.parse(gecko) as unknown[];
    const listas = [...contratos].map(([p, lista]) => [p, JSON.parse(lista)] as const);
    const inteiro = mergeNetworkMaps(buildGeckoCoinNetworks(coins), buildPaprikaCoinNetworks(listas, coins));
    expect(mapa.size).toBe(inteiro.size);
    expect(mapa).toEqual(inteiro);
    // Ticks are due every 5 ms, so a longest stretch of 24 ms counts as 19 ms late and passes,
    // while 25 ms fails.
    expect(maior - INTERVALO_MS).toBeLessThan(ATRASO_MAXIMO_MS);
  });
});

describe('parsing a body in slices', () => {
  it.each([
    ['a list of records', JSON.stringify(Array.from({ length: 5_000 }, (_, i) => ({ id: `c${i}`, nome: 'हिन्दी 中文 ✓', n: i })))],
    ['a text whose multi-byte letters straddle the pieces', JSON.stringify({ t: 'é'.repeat(100_000) + '中'.repeat(50_000) })],
    ['a bare number', '42'],
  ])('reads %s as JSON.parse does', async (_nome, texto) => {
    expect(await parseJsonInSlices(corpo(texto))).toEqual(JSON.parse(texto));
  });

  it('refuses a body that is not JSON', async () => {
    // One body is cut off mid-array, the other is not JSON from its first character.
    await expect(parseJsonInSlices(corpo('{"a": [1, 2'))).rejects.toThrow();
    await expect(parseJsonInSlices(corpo('<html>erro</html>'))).rejects.toThrow();
  });
});

/*
 * Exercises the stored list of pending fees through its public functions, on an engine whose files
 * live in memory. Each test gets its engine and modules from beforeEach, writes fees with the nova
 * helper and reads them back from the stored JSON, so both the merging rules and the saved form
 * are checked. The last table covers the mapping from a payment's state to the next action, which
 * touches no file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { motorEmMemoria } from '../../testing/motorEmMemoria';

const DONO = '0xDono000000000000000000000000000000000001';
const TRADER = '0xTrader00000000000000000000000000000000001';

async function motor() {
  // Properties are evaluated in order, so the in-memory files are ready before the two modules are
  // imported.
  return { files: await motorEmMemoria(), arquivos: await import('../../comum/arquivos'), taxas: await import('./taxasPendentes') };
}

let m: Awaited<ReturnType<typeof motor>>;

beforeEach(async () => {
  m = await motor();
});

/**
 * pctAceito is passed on only when given; without it the amount counts as a known fee and may be
 * merged.
 */
const nova = (valor: bigint, simbolo: string, extra: { pctAceito?: number; trader?: string; chainId?: number } = {}) =>
  m.taxas.acumularTaxaPendente({ chainId: extra.chainId ?? 8453, dono: DONO, trader: extra.trader ?? TRADER, valor, simbolo, ...(extra.pctAceito === undefined ? {} : { pctAceito: extra.pctAceito }) });

describe('pending trader-fee file', () => {
  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"a":1}'],
    ['a number', '7'],
  ])('reads a file that is %s as empty, and the next fee writes a fresh list', (_caso, conteudo) => {
    // The promise is dropped, so the read that follows has to see the content before the write
    // settles.
    void m.files.write('/hlb/taxas-copia.json', conteudo);
    expect(m.taxas.taxasPendentes(() => true)).toEqual([]);
    nova(5n, 'A');
    expect(JSON.parse(m.files.read('/hlb/taxas-copia.json', 'utf8'))).toHaveLength(1);
  });

  it("names the file by the user's cleaned id", () => {
    // Spaces, the slash and the dot are dropped from the id, while the underscore and hyphen stay.
    m.arquivos.definirUsuario(' us/er.1_a-b ');
    nova(5n, 'A');
    expect(m.files.has('/hlb/taxas-copia-user1_a-b.json')).toBe(true);
  });

  it('adds two fees of one payer and trader into one record with both symbols, addresses normalised', () => {
    const primeira = nova(100n, 'PEPE');
    // Upper-casing also turns the prefix into 0X, hence the replace; the address then differs from
    // TRADER only in case and outer spaces.
    const segunda = m.taxas.acumularTaxaPendente({ chainId: 8453, dono: DONO.toLowerCase(), trader: ` ${TRADER.toUpperCase().replace('0X', '0x')} `, valor: 50n, simbolo: 'DOGE' });
    expect(segunda.id).toBe(primeira.id);
    expect(m.taxas.taxasPendentes(() => true)).toEqual([
      expect.objectContaining({ dono: DONO.toLowerCase(), trader: TRADER.toLowerCase(), valor: '150', origem: ['PEPE', 'DOGE'], tentativas: 0 }),
    ]);
    expect(primeira.id).toMatch(/^8453-[0-9a-z]+-[0-9a-z]{6}$/);
  });

  it('keeps the last 20 symbols', () => {
    // T0 to T24 go in and T0 to T4 fall off the symbol list, yet the amount still sums all 25
    // fees.
    for (let i = 0; i < 25; i++) nova(1n, `T${i}`);
    const [registro] = m.taxas.taxasPendentes(() => true);
    expect(registro.origem).toHaveLength(20);
    expect(registro.origem[0]).toBe('T5');
    expect(registro.valor).toBe('25');
  });

  it('never grows a record whose payment is out, nor merges another chain, trader or an unknown fee', () => {
    const saiu = nova(100n, 'A');
    // With envio set, A stops matching, so B opens a new record, which G later joins as the first
    // one still open.
    m.taxas.atualizarTaxaPendente(saiu.id, { envio: { assinada: '0x', id: '0xh', limite: 3, em: 1 }, tentativas: 1 });
    nova(10n, 'B');
    nova(10n, 'C', { chainId: 56 });
    nova(10n, 'D', { trader: '0x0000000000000000000000000000000000000002' });
    // E and F share payer, trader and percent but stay apart, because a given pctAceito skips the
    // search for a record to join.
    nova(1000n, 'E', { pctAceito: 10 });
    nova(1000n, 'F', { pctAceito: 10 });
    nova(10n, 'G');
    const registros = m.taxas.taxasPendentes(() => true);
    expect(registros.map((r) => r.origem)).toEqual([['A'], ['B', 'G'], ['C'], ['D'], ['E'], ['F']]);
    expect(registros[0]).toMatchObject({ valor: '100', tentativas: 1, envio: { id: '0xh' } });
    expect(registros[4]).toMatchObject({ valor: '1000', pctAceito: 10 });
  });

  it('clears envio when the patch names it without a value, sets a confirmed fee, removes by id', () => {
    const r = nova(100n, 'A', { pctAceito: 10 });
    m.taxas.atualizarTaxaPendente(r.id, { envio: { assinada: 'x', id: 'y', limite: 1, em: 1 } });
    // The key's presence is what clears envio; leaving it out would keep the send. The confirmed 7
    // replaces the 100 instead of adding to it.
    m.taxas.atualizarTaxaPendente(r.id, { envio: undefined, valorConfirmado: 7n });
    const [depois] = m.taxas.taxasPendentes(() => true);
    expect(depois).not.toHaveProperty('envio');
    expect(depois).not.toHaveProperty('pctAceito');
    expect(depois.valor).toBe('7');
    // An id that matches nothing changes no record and raises no error.
    m.taxas.atualizarTaxaPendente('nenhum', { tentativas: 9 });
    m.taxas.removerTaxaPendente(r.id);
    expect(m.taxas.taxasPendentes(() => true)).toEqual([]);
  });

  it.each([
    ['confirmado', 'concluir'],
    ['falhou', 'refazer'],
    ['expirou', 'refazer'],
    ['pendente', 'reenviar'],
  ] as const)('a payment that is out and %s: %s', (estado, acao) => {
    expect(m.taxas.acaoDaTaxaEnviada(estado)).toBe(acao);
  });
});

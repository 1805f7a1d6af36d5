/*
 * Exercises the fee lookup end to end: the copytrade:taxas command runs against a local HTTP
 * server, and the assertions look at both its answer and the requests the server received. The
 * responder decides what the server replies, and a test may swap it midway. Engine time comes from
 * a fake clock, so cache ages and the timeout are reached by advancing it rather than by waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RelogioFalso } from '../testing/relogioFalso';
import { servidorLocal, type PedidoRecebido, type Resposta } from '../testing/servidorLocal';

/**
 * Mixed case on purpose: the tests expect EVM wallets to be sent and returned in lower case.
 */
const W1 = '0xAaAa000000000000000000000000000000000001';
const W2 = '0xbbbb000000000000000000000000000000000002';
const W3 = '0xcccc000000000000000000000000000000000003';
const SOL = 'So1Whale11111111111111111111111111111111111';

let responder: (pedido: PedidoRecebido) => Resposta;
let backend: Awaited<ReturnType<typeof servidorLocal>>;

const linhas = (...rows: unknown[]): Resposta => ({ status: 200, body: JSON.stringify(rows) });

beforeEach(async () => {
  responder = () => linhas();
  // The closure reads the variable on each request, so a responder assigned after the server
  // started still takes effect.
  backend = await servidorLocal((pedido) => responder(pedido));
});

afterEach(async () => {
  await backend.fechar();
});

async function motor(sessao = 'tok-1') {
  // Fresh modules give each test an empty fee cache. The clock, server settings and session must
  // be set on modules imported after this reset, since earlier instances are no longer the ones
  // the commands use.
  vi.resetModules();
  const relogio = new RelogioFalso();
  (await import('../time')).setEngineClock(relogio);
  const servidor = await import('../servicos/servidor');
  const { comandos } = (await import('../comandos')).criarComandos({
    escrever: () => {},
    protegerTela: () => {},
    supabase: { url: `${backend.url}/`, anonKey: 'anon-key' },
  });
  servidor.configurarServidor(`${backend.url}/`, 'anon-key');
  servidor.definirSessaoServidor(sessao);
  // Unknown argument types let the tests pass malformed input, such as a chain id in text or a
  // list that is no array.
  const taxas = async (chainId: unknown, carteiras: unknown) => (await comandos['copytrade:taxas'](chainId, carteiras)) as { ok: boolean; data?: Record<string, unknown> };
  return { relogio, taxas, consulta: await import('./taxasDeCopia') };
}

const corpos = () => backend.pedidos.map((p) => JSON.parse(p.body) as { p_familia: string; p_enderecos: string[] });

describe("the traders' fee lookup", () => {
  it('asks the backend with the access token, reads 30 % as 25 % and caches a wallet without a row as 0', async () => {
    // The first row's address differs from W1 only in letter case and must still match it; the
    // second has a fee that is no number and must leave no trace in the answer.
    responder = () => linhas({ endereco: W1.toUpperCase().replace('0X', '0x'), pct: 30, nome: 'Ana' }, { endereco: 'x', pct: 'muito' });
    const m = await motor();
    const esperado = { ok: true, data: { [W1.toLowerCase()]: { pct: 25, nome: 'Ana' }, [W2]: { pct: 0, nome: '' } } };
    expect(await m.taxas(8453, [W1, W2, ` ${W2} `])).toEqual(esperado);
    const [pedido] = backend.pedidos;
    expect(pedido).toMatchObject({ method: 'POST', path: '/rest/v1/rpc/taxas_de_copia' });
    expect(pedido.headers).toMatchObject({ apikey: 'anon-key', authorization: 'Bearer tok-1', 'content-type': 'application/json' });
    expect(corpos()).toEqual([{ p_familia: 'evm', p_enderecos: [W1.toLowerCase(), W2] }]);
    // The chain id as text and the reversed order reach the same cached entries, W2's zero
    // included, so the request count stays at one.
    expect(await m.taxas('8453', [W2, W1])).toEqual(esperado);
    expect(backend.pedidos).toHaveLength(1);
  });

  it('fetches only the missing wallets, in one call, and refreshes a stale one behind the old answer', async () => {
    // The fee equals the number of requests received so far, so a value of 2 shows that the second
    // request supplied it.
    responder = (p) => linhas(...(JSON.parse(p.body) as { p_enderecos: string[] }).p_enderecos.map((endereco) => ({ endereco, pct: backend.pedidos.length, nome: '' })));
    const m = await motor();
    await m.taxas(8453, [W1]);
    await m.relogio.avancar(200_000);
    expect((await m.taxas(8453, [W1, W2, W3])).data).toEqual({ [W1.toLowerCase()]: { pct: 1, nome: '' }, [W2]: { pct: 2, nome: '' }, [W3]: { pct: 2, nome: '' } });
    expect(corpos().map((c) => c.p_enderecos)).toEqual([[W1.toLowerCase()], [W2, W3]]);
    // W1 is now 300,001 ms old and W2 only 100,001 ms, so W1 alone is refreshed, and the call
    // still answers with its old fee of 1.
    await m.relogio.avancar(100_001);
    expect((await m.taxas(8453, [W1, W2])).data).toMatchObject({ [W1.toLowerCase()]: { pct: 1 } });
    await vi.waitFor(() => expect(backend.pedidos).toHaveLength(3));
    expect(corpos()[2].p_enderecos).toEqual([W1.toLowerCase()]);
    // The request reaching the server does not mean its answer is stored yet, so the lookup is
    // repeated until the new fee appears.
    await vi.waitFor(async () => expect((await m.taxas(8453, [W1])).data).toEqual({ [W1.toLowerCase()]: { pct: 3, nome: '' } }));
  });

  it('keeps a Solana wallet as written and asks for the "sol" family', async () => {
    responder = () => linhas({ endereco: SOL, pct: 5, nome: 'Sol' });
    const m = await motor();
    // Solana addresses are case-sensitive, so the lower-cased text counts as another wallet, one
    // without a row and so with fee 0.
    expect((await m.taxas(101, [SOL, SOL.toLowerCase()])).data).toEqual({ [SOL]: { pct: 5, nome: 'Sol' }, [SOL.toLowerCase()]: { pct: 0, nome: '' } });
    expect(corpos()).toEqual([{ p_familia: 'sol', p_enderecos: [SOL, SOL.toLowerCase()] }]);
  });

  it('looks up the first 200 of the wallet texts of at most 64 characters; no list is no wallets', async () => {
    const m = await motor();
    // Every fifth text, from i = 0, has 65 characters: 50 of the 250 are too long and 200 remain.
    // Cutting the raw list at 200 before filtering would leave fewer.
    const textos: unknown[] = Array.from({ length: 250 }, (_, i) => (i % 5 === 0 ? 'x'.repeat(65) : `0x${i.toString(16).padStart(40, '0')}`));
    textos.splice(3, 0, 42, null);
    const { data } = (await m.taxas(8453, textos)) as { data: Record<string, unknown> };
    const curtas = textos.filter((t): t is string => typeof t === 'string' && t.length <= 64);
    expect(Object.keys(data)).toEqual(curtas.slice(0, 200));
    expect(corpos()[0].p_enderecos).toHaveLength(200);
    // A value that is no list answers empty without a request, so the count below is still one.
    expect(await m.taxas(8453, 'x')).toEqual({ ok: true, data: {} });
    expect(backend.pedidos).toHaveLength(1);
  });

  it.each<[string, string, Resposta | null, string]>([
    ['no sign-in', '', null, 'sem sessão no servidor'],
    ['a backend failure', 'tok', { status: 500, body: '{}' }, 'servidor respondeu 500'],
  ])('%s answers no fees and caches nothing', async (_caso, sessao, resposta, erro) => {
    if (resposta) responder = () => resposta;
    const m = await motor(sessao);
    // The direct call shows the error itself; the command below turns the same failure into a
    // successful, empty answer.
    await expect(m.consulta.chamarServidor('taxas_de_copia', {})).rejects.toThrow(erro);
    expect(await m.taxas(8453, [W1])).toEqual({ ok: true, data: {} });
    const antes = backend.pedidos.length;
    responder = () => linhas({ endereco: W1, pct: 4 });
    (await import('../servicos/servidor')).definirSessaoServidor('tok');
    expect((await m.taxas(8453, [W1])).data).toEqual({ [W1.toLowerCase()]: { pct: 4, nome: '' } });
    // Exactly one more request shows that the failed lookup was not remembered as a fee of 0.
    expect(backend.pedidos).toHaveLength(antes + 1);
  });

  it('gives up on a backend that never answers after 8 s on the engine clock', async () => {
    responder = () => 'nunca';
    const m = await motor();
    const resposta = m.taxas(8453, [W1]);
    // The clock moves only once the request has arrived; advancing it before the timeout was set
    // could leave the call waiting forever.
    await vi.waitFor(() => expect(backend.pedidos).toHaveLength(1));
    await m.relogio.avancar(8_000);
    expect(await resposta).toEqual({ ok: true, data: {} });
  });
});

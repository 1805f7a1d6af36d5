/*
 * Runs the trader's fee from charge to payment against a local test chain, with a recording proxy
 * between the engine and the node that can drop sends or fail chosen reads. Engine time is a fake
 * clock, so waits of minutes pass in steps the test drives. Before each test the chain returns to
 * a snapshot, the proxy's faults are cleared and a new engine is set up. The recurring proof is
 * the trader's balance together with the number of distinct signed transactions: a fee may be
 * broadcast repeatedly but must arrive once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseEther, recoverTransactionAddress, type Address, type Hash, type Hex, type TransactionSerialized } from 'viem';
import type { SnipeParams } from '../../../core/snipeParams';
import type { PendingTraderFee } from '../../../core/pendingTraderFee';
import { addLiquidityV2Native, plainToken, start, type TestChain } from '../../../../test/evm';
import { comprarNaDex, ordemDeTeste, rodarAte } from '../../../../test/evm/mercado';
import { motorEvm, type MotorEvm } from '../../../../test/evm/motor';
import { proxyGravador, type ProxyGravador } from '../../../../test/rpc/proxyGravador';
import { RelogioFalso } from '../../testing/relogioFalso';
import { servidorLocal } from '../../testing/servidorLocal';

const CHAIN = 8453;
const MOTOR = 1;
const OUTRA = 2;
/**
 * The tests compare this address's whole balance with the fee paid, so nothing else may send coins
 * to it.
 */
const TRADER = '0x7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a' as Address;

let chain: TestChain;
let proxy: ProxyGravador;
let token: Address;
let limpo: Hex;
let dados: Awaited<ReturnType<typeof servidorLocal>>;
let backend: Awaited<ReturnType<typeof servidorLocal>>;
/**
 * Null makes the fee lookup answer with a 500, a number is the percent it reports for TRADER. The
 * server reads it on each request, so a test can bring the lookup back halfway.
 */
let taxaNoBackend: number | null;

let motor: MotorEvm;
let relogio: RelogioFalso;
let pendentes: typeof import('./taxasPendentes');
let pagamento: typeof import('./pagamentoEvm');

beforeAll(async () => {
  dados = await servidorLocal(() => ({ status: 200, body: JSON.stringify({ pairs: [] }) }));
  backend = await servidorLocal(() =>
    taxaNoBackend === null ? { status: 500, body: '{}' } : { status: 200, body: JSON.stringify([{ endereco: TRADER, pct: taxaNoBackend, nome: 'T' }]) },
  );
  chain = await start({ chainId: CHAIN });
  proxy = await proxyGravador(chain.rpcUrl);
  token = await plainToken(chain, { symbol: 'CPY' });
  await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('1000000'), nativeAmount: parseEther('100') });
  limpo = await chain.snapshot();
}, 120_000);

afterAll(async () => {
  await chain?.stop();
  await proxy?.fechar();
  await dados?.fechar();
  await backend?.fechar();
});

/**
 * The engine modules are imported here, not at the top, so pendentes and pagamento are bound anew
 * on each call. A given arquivo is written before taxasPendentes is imported, standing in for the
 * queue an earlier engine left in storage.
 */
async function novoMotor(arquivo?: string, rpc = proxy.url) {
  motor = await motorEvm({ chainId: CHAIN, rpcs: [rpc], chave: chain.accounts[MOTOR].privateKey });
  relogio = new RelogioFalso(Date.now());
  (await import('../../time')).setEngineClock(relogio);
  (await import('../../../core/settings')).configureSettings({ dexScreenerApiBase: dados.url, logoRepoBase: dados.url });
  const armazem = await import('../../../core/host/storageProvider');
  armazem.setStorageProvider(armazem.inAppStorageProvider(true));
  const { virtualFiles } = await import('../../../core/host/virtualFileStore');
  if (arquivo !== undefined) void virtualFiles.write('/hlb/taxas-copia.json', arquivo);
  const servidor = await import('../../servicos/servidor');
  servidor.configurarServidor(backend.url, 'anon');
  servidor.definirSessaoServidor('tok');
  pendentes = await import('./taxasPendentes');
  pagamento = await import('./pagamentoEvm');
  return virtualFiles;
}

beforeEach(async () => {
  await chain.revert(limpo);
  // Reverting uses up a snapshot on the usual test nodes, so the next test needs a new one.
  limpo = await chain.snapshot();
  // Some tests end with automining off, so it is switched back on here.
  await chain.client().setAutomine(true);
  proxy.derrubarQuando(() => false);
  for (const metodo of ['eth_getTransactionReceipt', 'eth_getTransactionCount']) proxy.falharMetodo(metodo, false);
  proxy.zerar();
  taxaNoBackend = null;
  await novoMotor();
});

const saldoDoTrader = () => chain.client().getBalance({ address: TRADER });
const registros = () => pendentes.taxasPendentes(() => true);
const contar = (chave: string) => motor.logs().filter((l) => l.key === chave).length;
/**
 * Counts signatures, not sends: re-broadcasting the same bytes leaves one entry here while
 * proxy.envios grows. A second entry means a new payment was signed.
 */
const assinadas = () => [...new Set(proxy.envios.map((e) => e.bruto))];
/**
 * Lower case, because the payment run compares a record's dono with the lower-cased address of the
 * loaded account.
 */
const dono = () => chain.accounts[MOTOR].address.toLowerCase();

/**
 * Queues a fee with no pctAceito, so its payment does not depend on the fee lookup.
 */
function devida(valor: bigint): PendingTraderFee {
  return pendentes.acumularTaxaPendente({ chainId: CHAIN, dono: dono(), trader: TRADER, valor, simbolo: 'CPY' });
}

/** Runs one payment of the record while the test clock moves, so the engine's waits end when the test says. */
async function pagar(registro = registros()[0]): Promise<unknown> {
  // Only a rejection replaces this value. The result is therefore the error of a failed payment,
  // and null for one that ended normally.
  let fim: unknown = 'pendente';
  let terminou = false;
  void pagamento.pagarTaxaPendente(registro).then(
    () => (terminou = true),
    (err: unknown) => ((fim = err), (terminou = true)),
  );
  // Up to 300 steps of one second, which outlasts the 120 s a payment waits for its receipt.
  await rodarAte(relogio, () => terminou, { passoMs: 1_000, maxPassos: 300 });
  return fim === 'pendente' ? null : fim;
}

describe('the charge when a copied position closes by sale', () => {
  const copia = (taxaPct: number): Partial<SnipeParams> => ({ takeProfitPct: 50, origem: 'copia', copiaDe: { carteira: TRADER, taxaPct } });

  it("pays the trader exactly 10 % of the profit measured on chain, once", async () => {
    // Connects straight to the node; this test needs neither the proxy's record nor its faults.
    await novoMotor(undefined, chain.rpcUrl);
    const monitor = await import('../../sniper/posicoes/monitor');
    const transacoes = await import('../../comum/transacoes');
    const compra = await comprarNaDex(chain, token, parseEther('1'), MOTOR);
    // The test made this buy itself, so it registers the hash by hand. Without a verified buy the
    // measurement would end in sem_compra.
    transacoes.registrarCompra(CHAIN, chain.accounts[MOTOR].address, token, compra);
    void monitor.monitorarPosicao(ordemDeTeste(CHAIN, token, copia(10)), parseEther('1'), chain.accounts[MOTOR].address);
    // The price moves only once the first pass has taken the entry value, or the profit is measured from the moved price.
    await rodarAte(relogio, () => contar('eng_pnlTick') > 0);
    // With about 101 coins in the pool, 30 more lift the price by roughly (131 / 101)², about 1.68
    // times, which is past the take profit of 50 %.
    await comprarNaDex(chain, token, parseEther('30'), OUTRA);
    await rodarAte(relogio, () => contar('cl_taxaPaga') === 1, { passoMs: 1_000, maxPassos: 600 });

    const fechamento = motor.eventos.flatMap((e) => (e.type === 'position' && !e.position.active ? [e.position] : []))[0];
    const [venda] = fechamento.txVendas!;
    const recibo = await chain.client().getTransactionReceipt({ hash: venda as Hash });
    // Finds the unwrapping in the sale's receipt: the wrapped coin's Withdrawal event has two
    // topics and carries the amount as data, while a Transfer has three topics.
    const retirada = recibo.logs.find((l) => l.address.toLowerCase() === chain.addresses.wrapped.toLowerCase() && l.topics.length === 2);
    const lucro = BigInt(retirada!.data) - parseEther('1');
    expect(lucro).toBeGreaterThan(0n);
    // The same integer arithmetic as the engine's, 10 % being 1000 of 10,000. The trader receives
    // the full fee, with the gas paid on top by the owner.
    expect(await saldoDoTrader()).toBe((lucro * 1000n) / 10_000n);
    expect(registros()).toEqual([]);
    expect(motor.logs().find((l) => l.key === 'cl_taxaCalculada')?.vars).toMatchObject({ sym: 'CPY', pct: 10, trader: TRADER.slice(0, 8) });

    await (await import('./pagamentos')).pagarTodasAsTaxasPendentes();
    await rodarAte(relogio, () => true);
    expect(await saldoDoTrader()).toBe((lucro * 1000n) / 10_000n);
    expect(contar('cl_taxaPaga')).toBe(1);
  }, 120_000);
});

describe('a copy made while the trader fee was unknown', () => {
  // Both sides trade 1000 tokens, so no proceeds are scaled and the profit is exactly 2 - 1 = 1
  // coin.
  const compra = (ordem: number) => ({ ok: true as const, tipo: 'compra' as const, token: 1000n, base: parseEther('1'), ordem, hash: 'c' });
  const venda = (ordem: number) => ({ ok: true as const, tipo: 'venda' as const, token: 1000n, base: parseEther('2'), ordem, hash: 'v' });

  /** The charge of a copy at an accepted 10 % that bought for 1 and sold for 2. */
  async function fechar(): Promise<void> {
    const { cobrarTaxa } = await import('./cobranca');
    await cobrarTaxa({
      chainId: CHAIN,
      dono: dono(),
      simbolo: 'CPY',
      copiaDe: { carteira: TRADER, taxaPct: 10, taxaNaoConfirmada: true },
      checks: [compra(5), venda(6)],
      decimaisBase: 18,
      simboloDaBase: 'ETH',
      simboloNativo: 'ETH',
      decimaisNativos: 18,
      letrasDoTrader: 8,
      paraNativo: async (q) => q,
      pagar: pagamento.pagarTaxasPendentesEvm,
    });
  }

  it('closing while the lookup answers charges the smaller of the accepted and the actual fee at once', async () => {
    // The smaller of 10 and 5 applies, so a profit of 1 pays 0.05.
    taxaNoBackend = 5;
    await fechar();
    expect(await saldoDoTrader()).toBe(parseEther('0.05'));
    expect(registros()).toEqual([]);
  });

  it.each<[string, number, bigint]>([
    ['back at 5 %: 5 % of the profit', 5, parseEther('0.05')],
    ['back at 0: nothing, and the record is dropped', 0, 0n],
    ['back at 20 %: the 10 % accepted', 20, parseEther('0.1')],
  ])('closing while the backend is down pays nothing; %s', async (_caso, pct, pago) => {
    await fechar();
    // The record holds the whole profit of 1, not a fee; pctAceito marks it as such until the
    // percent is known.
    expect(registros()).toEqual([expect.objectContaining({ valor: parseEther('1').toString(), pctAceito: 10 })]);
    // A fee that is already final must get its own record. Added to the held profit, it would have
    // the percent taken from it again.
    pendentes.acumularTaxaPendente({ chainId: CHAIN, dono: dono(), trader: TRADER, valor: 1n, simbolo: 'OUTRA' });
    expect(registros()).toHaveLength(2);
    await pagar();
    expect(registros()[0].pctAceito).toBe(10);
    expect(proxy.envios).toHaveLength(0);

    taxaNoBackend = pct;
    await pagar();
    expect(await saldoDoTrader()).toBe(pago);
    // pagar handles just the first record, so the other one is still queued in each case.
    expect(registros().map((r) => r.origem)).toEqual([['OUTRA']]);
  });
});

describe('the 5-minute payment job', () => {
  it('makes no pass at start, pays at 5 minutes, and a wallet load starts a pass', async () => {
    const { criarComandos } = await import('../../comandos');
    const { iniciar } = criarComandos({ escrever: () => {}, protegerTela: () => {}, supabase: { url: backend.url, anonKey: 'anon' } });
    devida(parseEther('0.01'));
    iniciar();
    // One second short of the five minutes.
    await relogio.avancar(299_000);
    expect(proxy.envios).toHaveLength(0);
    await rodarAte(relogio, () => registros().length === 0, { passoMs: 200, maxPassos: 300 });
    expect(await saldoDoTrader()).toBe(parseEther('0.01'));

    devida(parseEther('0.02'));
    (await import('../../comandos/seguimento')).seguimentoDaCarteira(() => {});
    // This window is at most 30 s of engine time, well before the next timed pass, so the payment
    // must come from the wallet load.
    await rodarAte(relogio, () => registros().length === 0, { passoMs: 100, maxPassos: 300 });
    expect(await saldoDoTrader()).toBe(parseEther('0.03'));
  });

  it('never runs two passes of a family at once', async () => {
    devida(parseEther('0.01'));
    // An unmined payment keeps the first run open while the second is asked for.
    await chain.client().setAutomine(false);
    const primeira = pagamento.pagarTaxasPendentesEvm();
    const segunda = pagamento.pagarTaxasPendentesEvm();
    // Resolves without the clock moving, because the running flag is set before the first run's
    // first await and the second call returns at once.
    await segunda;
    await rodarAte(relogio, () => proxy.envios.length > 0, { passoMs: 100, maxPassos: 300 });
    await chain.mine(1);
    await rodarAte(relogio, () => registros().length === 0, { passoMs: 1_000, maxPassos: 300 });
    await primeira;
    expect(proxy.envios).toHaveLength(1);
    expect(await saldoDoTrader()).toBe(parseEther('0.01'));
  });
});

describe('a payment run that spans a wallet change', () => {
  const FEE = parseEther('0.01');
  const SEGUNDO = '0x7b7b7b7b7b7b7b7b7b7b7b7b7b7b7b7b7b7b7b7b' as Address;

  it("pays nothing from a key imported mid-run, and the owner's other fee once, from the owner, when its key is back", async () => {
    const { criarComandos } = await import('../../comandos');
    const { comandos } = criarComandos({ escrever: () => {}, protegerTela: () => {}, supabase: { url: backend.url, anonKey: 'anon' } });
    const outra = chain.accounts[OUTRA].address;
    devida(FEE);
    // A different trader gives a second record, which the run reaches only after the first payment
    // is settled.
    pendentes.acumularTaxaPendente({ chainId: CHAIN, dono: dono(), trader: SEGUNDO, valor: FEE, simbolo: 'CPY' });
    const nonceDaOutra = await chain.client().getTransactionCount({ address: outra });
    // The first payment goes out and waits for its receipt; meanwhile another key is imported.
    await chain.client().setAutomine(false);
    let terminou = false;
    void pagamento.pagarTaxasPendentesEvm().finally(() => (terminou = true));
    await rodarAte(relogio, () => proxy.envios.length > 0, { passoMs: 100, maxPassos: 300 });
    // The open run has already chosen both records. The second is held back by pagarTaxaPendente,
    // which looks up the account for the record's own dono and finds another key loaded.
    expect(await comandos['wallet:import'](chain.accounts[OUTRA].privateKey)).toMatchObject({ ok: true });
    await chain.mine(1);
    await chain.client().setAutomine(true);
    await rodarAte(relogio, () => terminou, { passoMs: 1_000, maxPassos: 300 });

    expect(registros().map((r) => r.trader)).toEqual([SEGUNDO.toLowerCase()]);
    // An unchanged transaction count shows that the imported account sent nothing.
    expect(await chain.client().getTransactionCount({ address: outra })).toBe(nonceDaOutra);
    expect(await chain.client().getBalance({ address: SEGUNDO })).toBe(0n);

    // No payment is called for here: importing the owner's key is itself enough to start a run.
    expect(await comandos['wallet:import'](chain.accounts[MOTOR].privateKey)).toMatchObject({ ok: true });
    await rodarAte(relogio, () => registros().length === 0, { passoMs: 1_000, maxPassos: 300 });
    expect(await chain.client().getBalance({ address: SEGUNDO })).toBe(FEE);
    expect(await saldoDoTrader()).toBe(FEE);
    // Recovers the signer from the raw bytes, so the check does not rely on what the engine
    // reports about its sender.
    const assinantes = await Promise.all(assinadas().map((bruto) => recoverTransactionAddress({ serializedTransaction: bruto as TransactionSerialized })));
    expect(assinantes.map((a) => a.toLowerCase())).toEqual([dono(), dono()]);
  });
});

describe('paying a queued fee on an EVM chain', () => {
  const FEE = parseEther('0.01');

  it('re-broadcasts a dropped payment, never signs a second one, and pays once', async () => {
    devida(FEE);
    proxy.derrubarQuando(() => true);
    // The send is lost and the call fails, yet envio is there because it was stored before the
    // broadcast.
    expect(await pagar()).toBeInstanceOf(Error);
    expect(registros()[0].envio).toBeDefined();
    proxy.derrubarQuando(() => false);
    // This run finds no receipt and an untaken nonce, so it sends the stored bytes again and
    // stops. The run after it sees the receipt and removes the record.
    expect(await pagar()).toBeNull();
    expect(registros()[0].envio).toBeDefined();
    await pagar();
    expect(registros()).toEqual([]);
    expect(await saldoDoTrader()).toBe(FEE);
    expect(assinadas()).toHaveLength(1);
    expect(proxy.envios).toHaveLength(2);
    expect(contar('cl_taxaPaga')).toBe(1);
  });

  it('leaves a payment unmined after 120 s out, re-broadcasts the same one and pays once when it is mined', async () => {
    await chain.client().setAutomine(false);
    devida(FEE);
    // Returns after the 120 s wait ends without a receipt, leaving envio in place for the next
    // run.
    await pagar();
    expect(registros()[0].envio).toBeDefined();
    await pagar();
    expect(assinadas()).toHaveLength(1);
    expect(proxy.envios).toHaveLength(2);
    await chain.mine(1);
    await pagar();
    expect(registros()).toEqual([]);
    expect(await saldoDoTrader()).toBe(FEE);
  }, 60_000);

  it('expires a payment whose nonce was taken elsewhere only after 3 minutes, then pays it anew once', async () => {
    devida(FEE);
    proxy.derrubarQuando(() => true);
    await pagar();
    proxy.derrubarQuando(() => false);
    // Another transaction of the wallet takes the payment's nonce.
    await comprarNaDex(chain, token, parseEther('0.1'), MOTOR);
    // The nonce is already taken, but the payment is not yet three minutes old, so it still counts
    // as pending and nothing new is signed.
    await pagar();
    expect(registros()[0].envio).toBeDefined();
    expect(assinadas()).toHaveLength(1);
    // One millisecond past the limit, since the age must exceed 180,000 ms. The next call then
    // clears envio and signs the replacement in the same pass.
    await relogio.avancar(180_001);
    await pagar();
    expect(registros()).toEqual([]);
    expect(assinadas()).toHaveLength(2);
    expect(await saldoDoTrader()).toBe(FEE);
  });

  it('never signs again while the receipt read fails', async () => {
    devida(FEE);
    proxy.falharMetodo('eth_getTransactionReceipt');
    await pagar();
    expect(await saldoDoTrader()).toBe(FEE);
    // The mined payment has used its own nonce and is now older than three minutes. Only the
    // failed receipt read, which returns pending before the nonce is looked at, keeps it from
    // being taken as expired and paid twice.
    await relogio.avancar(180_001);
    await pagar();
    await pagar();
    expect(assinadas()).toHaveLength(1);
    expect(registros()[0].envio).toBeDefined();
    proxy.falharMetodo('eth_getTransactionReceipt', false);
    await pagar();
    expect(registros()).toEqual([]);
    expect(await saldoDoTrader()).toBe(FEE);
  });

  it.each([
    ['after the write-ahead, before the send arrived', true],
    ['after the send, before its receipt was seen', false],
  ])('pays exactly once when the engine host is replaced %s', async (_caso, derrubar) => {
    devida(FEE);
    proxy.derrubarQuando(() => derrubar);
    // The two cases fail opposite halves: either the send is lost, or it arrives and its receipt
    // cannot be read.
    proxy.falharMetodo('eth_getTransactionReceipt', !derrubar);
    const arquivos = (await import('../../../core/host/virtualFileStore')).virtualFiles;
    await pagar();
    // Takes the queue as the old engine left it in storage; the new engine gets nothing else from
    // it.
    const salvo = arquivos.read('/hlb/taxas-copia.json', 'utf8');
    expect(JSON.parse(salvo)[0].envio).toBeDefined();

    proxy.derrubarQuando(() => false);
    proxy.falharMetodo('eth_getTransactionReceipt', false);
    await novoMotor(salvo);
    await pagar();
    // The lost send needs two runs, one to broadcast the stored bytes and one to find their
    // receipt.
    await pagar();
    expect(registros()).toEqual([]);
    expect(await saldoDoTrader()).toBe(FEE);
    expect(assinadas()).toHaveLength(1);
  });

  it('tells of a balance too short on attempts 0, 12 and 24 only, and waits with a fee under three transfers of gas', async () => {
    devida(parseEther('1000000'));
    // Reads the record afresh each time, since the attempt count it carries decides whether to
    // warn. The 25 runs see counts 0 to 24, which gives three warnings.
    for (let i = 0; i < 25; i++) await pagar(registros()[0]);
    expect(contar('cl_taxaSemSaldo')).toBe(3);
    expect(registros()[0].tentativas).toBe(25);
    pendentes.removerTaxaPendente(registros()[0].id);
    // One wei is far below the cost of three transfers, so the payment returns before the balance
    // check and the attempt count stays at 0.
    devida(1n);
    await pagar();
    expect(registros()[0]).toMatchObject({ tentativas: 0 });
    expect(proxy.envios).toHaveLength(0);
  });
});

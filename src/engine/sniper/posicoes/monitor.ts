import { formatUnits, getAddress, type Address } from 'viem';
import { errorMessage } from '../../../core/errors';
import type { SnipeParams } from '../../../core/snipeParams';
import { requireStablecoin } from '../../../core/stablecoins';
import { erc20Abi } from '../rede/abis';
import { preAprovar } from '../cotacao/aprovacao';
import { clientePublico } from '../rede/clientes';
import { cadeiaEvm, dexSelecionada } from '../rede/configuracaoEvm';
import { contaEvmDoDono } from '../rede/contaEvm';
import { EnvioIncerto } from '../rede/envio';
import { cotarSaida, melhorRota } from '../cotacao/cotacao';
import { DESISTENCIA_EVM, linhasDeInicio, type PrecoDoPasso } from '../../comum/saidas';
import type { InicioDoMonitor } from '../../comum/controlesDeMonitor';
import { emitirLog } from '../../comum/eventBus';
import { chaveDaPosicao } from '../../comum/posicoesSalvas';
import { guardarPosicao, vigiarPosicao, type FamiliaDaVigia, type PosicaoAVigiar } from '../../comum/vigiaDaPosicao';
import { monitoresEvm } from './monitores';
import { motivoSemPreco, precoDoPar } from '../cotacao/precoDoPar';
import { precoNativoUsd } from '../cotacao/precoNativo';
import { getTokenInfo } from '../cotacao/tokenInfo';
import { cobrarTaxaDoTraderEvm } from '../../copia/taxas/cobrancaEvm';
import { sell } from './venda';

const PASSO_MS = 2_500;
const PASSO_COM_ALVO_MS = 2_000;
const PULO_MS = 2_500;
const LINHA_A_CADA = 12;

/** The EVM reads and sale of one watched position. */
function familiaEvm(params: SnipeParams, dono: Address, token: Address): FamiliaDaVigia {
  const { chainId } = params;
  const estavel = requireStablecoin(chainId, params.base);
  const decimaisBase = estavel?.decimais ?? 18;
  const leitor = clientePublico(chainId);
  const cadeia = cadeiaEvm(chainId);
  // The DEX for quotes is the one selected when the watch starts; it stays for the monitor's life.
  const dex = dexSelecionada(chainId);
  let decimaisToken = 18;
  const unidades = (x: bigint, decimais: number) => Number(formatUnits(x, decimais));

  return {
    registro: monitoresEvm,
    ritmo: { passoMs: (comAlvo) => (comAlvo ? PASSO_COM_ALVO_MS : PASSO_MS), puloMs: PULO_MS, alinhado: true, linhaACada: LINHA_A_CADA, linhaComAlvo: true },
    desistencia: DESISTENCIA_EVM,
    carteira: getAddress(dono),
    donoCarregado: () => contaEvmDoDono(dono) !== null,
    async simbolo() {
      const info = await getTokenInfo(chainId, token).catch(() => null);
      decimaisToken = info?.decimals ?? 18;
      return info?.symbol || 'TOKEN';
    },
    async iniciar(sym, limiares, retomada, vivo) {
      // Warms the price cache, so a USD target has a native price from its first pass.
      await precoNativoUsd(chainId);
      const inicio = linhasDeInicio(sym, limiares, retomada);
      for (const { level, key, vars } of inicio.linhas) emitirLog(level, key, vars);
      if (inicio.armada && vivo()) void preAprovar(chainId, token, dono);
    },
    async lerSaldo(estabilizador) {
      const saldo = await leitor.readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [dono] }).catch(() => null);
      const leitura = estabilizador.saldo(saldo);
      if (leitura === 'fechado') return 'zerado';
      return leitura === 'pular' || saldo === null ? 'pular' : saldo;
    },
    async avaliar(saldo) {
      try {
        const cotado = estavel
          ? ((await melhorRota(chainId, dex, saldo, token, estavel.endereco as Address, true))?.out ?? 0n)
          : await cotarSaida(chainId, dex, saldo, token, cadeia.wrapped as Address, true);
        return { tipo: 'valor', valor: cotado };
      } catch {
        return { tipo: 'indisponivel' };
      }
    },
    /** The pair's price; without one, the quote per token, net of the pool's fee. */
    async preco(saldo, valor): Promise<PrecoDoPasso> {
      const [nativoUsd, doPar] = await Promise.all([precoNativoUsd(chainId), precoDoPar(chainId, token, decimaisToken)]);
      if (doPar !== null) return { usd: nativoUsd ? doPar * nativoUsd : null, derivado: false };
      const porUnidade = saldo > 0n ? unidades(valor, decimaisBase) / unidades(saldo, decimaisToken) : null;
      const usd = estavel ? porUnidade : nativoUsd ? (porUnidade ?? 0) * nativoUsd : null;
      return { usd, derivado: true, motivo: motivoSemPreco(chainId, token) };
    },
    async vender(parte, sinal) {
      try {
        await sell({ chainId, token, dono, slippageBps: params.slippageBps, base: params.base, sinal, ...('unidades' in parte ? { percent: 0, unidades: parte.unidades } : parte) });
        return true;
      } catch (err) {
        if (sinal.aborted) return false;
        emitirLog('error', 'eng_autoSellFail', { err: errorMessage(err) });
        // Sent, outcome unknown: never counted as failed, so nothing sells it twice.
        return err instanceof EnvioIncerto;
      }
    },
    precoNativoUsd: () => precoNativoUsd(chainId),
    entradaDoFecho: (estado) => estado.custo,
    aoTerminar: () => undefined,
    aoEncerrar: () => undefined,
    cobrarTaxaDoTrader: ({ simbolo, compras, vendas }) => void cobrarTaxaDoTraderEvm({ chainId, token, dono: getAddress(dono), simbolo, params, compras, vendas }),
  };
}

/**
 * Watches one position of its owner until its balance reads zero, its exits give up, or it is stopped; answers once
 * its saved record is written through, the watch going on in the background. It watches only while the owner's key
 * is loaded: a buy that confirmed after the key was unloaded is saved unwatched, and resumes with the key.
 */
export function monitorarPosicao(params: SnipeParams, custo: bigint, dono: Address, inicio: InicioDoMonitor = {}): Promise<void> {
  const token = params.token as Address;
  const estavel = requireStablecoin(params.chainId, params.base);
  const posicao: PosicaoAVigiar = {
    params,
    chainId: params.chainId,
    token,
    dono: dono.toLowerCase(),
    custo,
    decimaisBase: estavel?.decimais ?? 18,
    simboloDaBase: estavel?.simbolo,
    inicio,
  };
  if (!contaEvmDoDono(dono)) return guardarPosicao(posicao);
  return vigiarPosicao(posicao, familiaEvm(params, dono, token));
}

/** Ends the owner's watch of that position with its closing record; the saved record and the timed sale go with it. */
export function stopPosition(chainId: number, dono: string, token: string): void {
  monitoresEvm.parar(chaveDaPosicao(chainId, dono, token));
}

import { chainById } from '../../core/chains';
import type { ResultEnvelope } from '../../core/envelope';
import { errorMessage } from '../../core/errors';
import type { EngineCommandOptions } from '../../core/host/engineContract';
import { lookupKeyedMessage } from '../../core/i18n/keyed';
import { now } from '../time';
import { ajustarStops, updatePositionThresholds } from '../sniper/posicoes/controlesDaPosicao';
import { emitirEvento } from '../comum/eventBus';
import { honeypotCheck } from '../sniper/seguranca/honeypot';
import { getMarketInfo } from '../sniper/cotacao/mercado';
import { stopPosition } from '../sniper/posicoes/monitor';
import { sell } from '../sniper/posicoes/venda';
import { solana, solanaCarregada } from '../comum/solanaSobDemanda';
import type { SolanaSaleOutcome } from '../../core/bridge/records';
import { exigirMintSol } from '../solana/constantesBasicas';
import { exigirEnderecoEvm } from './entradas';
import { contaEvm, contaSol, enderecoEvm, enderecoSol } from './carteira/cofre';
import { isSolanaChain } from './familia';
import type { Tabela } from './linhas';
import { comPrazoDoCanal } from './prazoDoCanal';
import { direto, embrulhado, proprio, wrap } from './wrap';

const nomeDaCadeia = (chainId: number) => chainById(chainId)?.name ?? String(chainId);

/** A refused edit is shown in the console with its reason; the answer carries no key of its own. */
function edicaoRecusada(err: unknown): ResultEnvelope<boolean> {
  const m = errorMessage(err);
  const vars = { err: m };
  emitirEvento({ type: 'log', level: 'error', message: lookupKeyedMessage('cl_editRejected', vars, 'pt') ?? m, key: 'cl_editRejected', vars, ts: now() });
  return { ok: false, error: m };
}

/** The owner and the mint are read before the Solana half may have to load. */
async function editarLimiaresSol(...args: Parameters<Awaited<ReturnType<typeof solana>>['updatePositionThresholdsSol']>): Promise<boolean> {
  return (await solana()).updatePositionThresholdsSol(...args);
}

/** Safety check, market info, the manual sells and the live controls of watched positions. */
export function comandosDePosicao({ escrever }: EngineCommandOptions): Tabela {
  /**
   * A manual sale announces itself, and a failed one says why. A Solana sale that did not happen answers its
   * outcome as data, without a failure line.
   */
  const venda = async (
    chainId: number,
    linha: string,
    evm: () => Promise<void>,
    sol: () => Promise<SolanaSaleOutcome>,
  ): Promise<ResultEnvelope<SolanaSaleOutcome | void>> => {
    escrever('info', linha);
    const resposta = await wrap<Promise<SolanaSaleOutcome | void>>(isSolanaChain(chainId) ? sol : evm)();
    if (!resposta.ok) escrever('error', `venda falhou: ${resposta.error}`);
    return resposta;
  };

  return {
    'safety:check': embrulhado((chainId, token) =>
      comPrazoDoCanal(async () =>
        isSolanaChain(chainId) ? (await solana()).honeypotCheckSol(exigirMintSol(token)) : honeypotCheck(chainId, token),
      ),
    ),
    'market:info': embrulhado((chainId, token) =>
      comPrazoDoCanal(async () =>
        isSolanaChain(chainId) ? (await solana()).getMarketInfoSol(exigirMintSol(token)) : getMarketInfo(chainId, exigirEnderecoEvm(token)),
      ),
    ),
    'trade:sell': proprio((chainId, token, percent, base) => {
      const destino = base && base !== 'native' ? ` → ${base}` : '';
      const linha = `VENDA manual · ${nomeDaCadeia(chainId)} · token ${token} · ${percent}%${destino}`;
      return venda(
        chainId,
        linha,
        () => comPrazoDoCanal((sinal) => sell({ chainId, token: exigirEnderecoEvm(token), dono: contaEvm().address, percent, base, sinal })),
        () =>
          comPrazoDoCanal(async (sinal, respostaAte) => {
            // The sale is bound to the account loaded now, before the Solana half may have to load.
            const [mint, conta] = [exigirMintSol(token), contaSol()];
            return (await solana()).sellSol(mint, percent, undefined, { conta, base, sinal, respostaAte });
          }),
      );
    }),
    'trade:sellAmount': proprio((chainId, token, quantidade, base) => {
      const linha = `VENDA manual · ${nomeDaCadeia(chainId)} · token ${token} · quantidade ${quantidade}`;
      return venda(
        chainId,
        linha,
        () => comPrazoDoCanal((sinal) => sell({ chainId, token: exigirEnderecoEvm(token), dono: contaEvm().address, percent: 0, quantidade, base, sinal })),
        () =>
          comPrazoDoCanal(async (sinal, respostaAte) => {
            const [mint, conta] = [exigirMintSol(token), contaSol()];
            return (await solana()).sellSol(mint, 0, quantidade, { conta, base, sinal, respostaAte });
          }),
      );
    }),

    // The live controls act on the loaded account's position of that token.
    'position:setStops': proprio(async (chainId, token, alvo, stop) => {
      const resposta = await wrap(async () => {
        if (!isSolanaChain(chainId)) return ajustarStops(chainId, enderecoEvm(), exigirEnderecoEvm(token), alvo, stop);
        const [dono, mint] = [enderecoSol(), exigirMintSol(token)];
        return (await solana()).ajustarStopsSol(dono, mint, alvo, stop);
      })();
      if (resposta.ok) {
        const semPosicao = resposta.data === false ? ' (sem posição vigiada)' : '';
        const linha = `STOP/ALVO da posição · ${nomeDaCadeia(chainId)} · token ${token} · stop ${stop ? `-${stop}%` : 'desligado'} · alvo ${alvo ? `+${alvo}%` : 'desligado'}`;
        escrever('info', linha + semPosicao);
      }
      return resposta;
    }),

    'position:stop': direto((chainId, token) => {
      const dono = isSolanaChain(chainId) ? enderecoSol() : enderecoEvm();
      if (isSolanaChain(chainId)) {
        const mint = exigirMintSol(token);
        // Before the Solana half has loaded no Solana position is watched, so there is none to stop.
        if (dono) solanaCarregada()?.stopPositionSol(dono, mint);
      } else {
        const endereco = exigirEnderecoEvm(token);
        if (dono) stopPosition(chainId, dono, endereco);
      }
    }),

    'position:updateThresholds': proprio(async (chainId, token, tp, sl, alvoUsd, qtd, trailing) => {
      try {
        const data = isSolanaChain(chainId)
          ? await editarLimiaresSol(enderecoSol(), exigirMintSol(token), tp, sl, alvoUsd ?? 0, qtd ?? '', trailing ?? 0)
          : updatePositionThresholds(chainId, enderecoEvm(), exigirEnderecoEvm(token), tp, sl, alvoUsd, qtd, trailing);
        return { ok: true, data };
      } catch (err) {
        return edicaoRecusada(err);
      }
    }, edicaoRecusada),
  };
}

import { chainById } from '../../core/chains';
import type { ResultEnvelope } from '../../core/envelope';
import { errorMessage } from '../../core/errors';
import type { CommandHandler, EngineCommandOptions } from '../../core/host/engineContract';
import { lookupKeyedMessage } from '../../core/i18n/keyed';
import { now } from '../time';
import { ajustarStops, updatePositionThresholds } from '../sniper/controlesDaPosicao';
import { emitirEvento } from '../sniper/eventBus';
import { honeypotCheck } from '../sniper/honeypot';
import { getMarketInfo } from '../sniper/mercado';
import { stopPosition } from '../sniper/monitor';
import { sell } from '../sniper/venda';
import { honeypotCheckSol } from '../solana/seguranca';
import { exigirMintSol } from '../solana/constantes';
import { diretoSoEvm, embrulhadoPorFamilia, embrulhadoSoEvm } from './canaisEvm';
import { exigirChainId, exigirEnderecoEvm } from './entradas';
import { isSolanaChain, semMetadeSolana } from './familia';

const nomeDaCadeia = (chainId: unknown) => chainById(Number(chainId))?.name ?? String(chainId);
const baseDada = (base: unknown) => (typeof base === 'string' && base !== '' ? base : undefined);

/** Safety check, market info, the manual sells and the live controls of watched positions. */
export function comandosDePosicao({ escrever }: EngineCommandOptions): Record<string, CommandHandler> {
  /** A manual sale announces itself, and a failed one says why. */
  const venda =
    (canal: string, linha: (cadeia: string, token: unknown, valor: unknown, base: unknown) => string, comQuantidade: boolean): CommandHandler =>
    async (chainId: unknown, token: unknown, valor: unknown, base: unknown) => {
      escrever('info', linha(nomeDaCadeia(chainId), token, valor, base));
      const resposta: ResultEnvelope = await embrulhadoSoEvm(canal, (id) =>
        comQuantidade
          ? sell(id, exigirEnderecoEvm(token), 0, String(valor ?? ''), undefined, baseDada(base))
          : sell(id, exigirEnderecoEvm(token), Number(valor), undefined, undefined, baseDada(base)),
      )(chainId);
      if (!resposta.ok) escrever('error', `venda falhou: ${resposta.error}`);
      return resposta;
    };

  return {
    'safety:check': embrulhadoPorFamilia(
      (token) => honeypotCheckSol(exigirMintSol(token)),
      (chainId, token) => honeypotCheck(chainId, String(token ?? '')),
    ),
    'market:info': embrulhadoSoEvm('market:info', (chainId, token) => getMarketInfo(chainId, exigirEnderecoEvm(token))),
    'trade:sell': venda(
      'trade:sell',
      (cadeia, token, percent, base) =>
        `VENDA manual · ${cadeia} · token ${token} · ${percent}%` + (baseDada(base) && base !== 'native' ? ` → ${base}` : ''),
      false,
    ),
    'trade:sellAmount': venda('trade:sellAmount', (cadeia, token, quantidade) => `VENDA manual · ${cadeia} · token ${token} · quantidade ${quantidade}`, true),

    'position:setStops': async (chainId: unknown, token: unknown, tp: unknown, sl: unknown) => {
      const [alvo, stop] = [Number(tp), Number(sl)];
      const resposta = await embrulhadoSoEvm('position:setStops', (id) => ajustarStops(id, exigirEnderecoEvm(token), alvo, stop))(chainId);
      if (resposta.ok) {
        const semPosicao = resposta.data === false ? ' (sem posição vigiada)' : '';
        const linha = `STOP/ALVO da posição · ${nomeDaCadeia(chainId)} · token ${token} · stop ${stop ? `-${stop}%` : 'desligado'} · alvo ${alvo ? `+${alvo}%` : 'desligado'}`;
        escrever('info', linha + semPosicao);
      }
      return resposta;
    },

    'position:stop': diretoSoEvm('position:stop', (chainId, token) => stopPosition(chainId, exigirEnderecoEvm(token))),

    /** A refused edit is shown in the console with its reason; the answer carries no key of its own. */
    'position:updateThresholds': (chainId: unknown, token: unknown, tp: unknown, sl: unknown, alvoUsd: unknown, qtd: unknown, trailing: unknown) => {
      try {
        const id = exigirChainId(chainId);
        if (isSolanaChain(id)) return semMetadeSolana('position:updateThresholds');
        const vigiada = updatePositionThresholds(
          id,
          exigirEnderecoEvm(token),
          tp as number,
          sl as number,
          alvoUsd as number | undefined,
          qtd,
          trailing as number | undefined,
        );
        return { ok: true, data: vigiada };
      } catch (err) {
        const m = errorMessage(err);
        const vars = { err: m };
        emitirEvento({ type: 'log', level: 'error', message: lookupKeyedMessage('cl_editRejected', vars, 'pt') ?? m, key: 'cl_editRejected', vars, ts: now() });
        return { ok: false, error: m };
      }
    },
  };
}

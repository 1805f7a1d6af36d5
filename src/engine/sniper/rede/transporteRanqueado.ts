import { createTransport, http, shouldThrow, type EIP1193RequestFn, type Transport } from 'viem';
import { every, now } from '../../time';
import { ErroDoMotor } from '../../../core/errors';
import { transporteDoEndereco } from './transporteDoEndereco';

export interface OpcoesDoRanking {
  /** Re-measured this often. */
  intervaloMs: number;
  /** The ranking looks at this many of the latest measurements. */
  amostras: number;
  /** Ends the measurements, once the client built on this transport is replaced. */
  parada: AbortSignal;
}

const LIMITE_DA_MEDICAO_MS = 1_000;
const PESO_ESTABILIDADE = 0.7;
const PESO_LATENCIA = 0.3;

interface Medida {
  ms: number;
  ok: boolean;
}

/** Highest score first: mostly how often the endpoint answered, then how fast; one that never answered is last. */
function ordenar(historico: Medida[][], quantos: number): number[] {
  const pior = Math.max(0, ...historico.flat().map((m) => m.ms));
  const nota = (i: number) => {
    const medidas = historico.map((rodada) => rodada[i]);
    const estabilidade = medidas.filter((m) => m.ok).length / medidas.length;
    if (estabilidade === 0) return 0;
    const media = medidas.reduce((soma, m) => soma + m.ms, 0) / medidas.length;
    return PESO_LATENCIA * (pior === 0 ? 1 : 1 - media / pior) + PESO_ESTABILIDADE * estabilidade;
  };
  const notas = Array.from({ length: quantos }, (_, i) => nota(i));
  return notas.map((_, i) => i).sort((a, b) => notas[b] - notas[a]);
}

export interface TransporteRanqueado {
  transport: Transport;
  /** The endpoints, best first, as the last measurement ranked them. */
  ordenadas(): string[];
}

/**
 * A request goes to the best-ranked endpoint and moves down the ranking when one fails. Each request walks the
 * order it started with, so a new ranking arriving mid-request cannot skip an endpoint or ask one twice.
 */
export function transporteRanqueado(urls: readonly string[], opcoes: OpcoesDoRanking): TransporteRanqueado {
  let ordem = urls.map((_, i) => i);
  const transport: Transport = ({ chain }) => {
    const pedidos = urls.map((url) => transporteDoEndereco(url)({ chain }));
    const medicoes = urls.map((url) => http(url, { timeout: LIMITE_DA_MEDICAO_MS, retryCount: 0 })({ chain }));
    const historico: Medida[][] = [];

    const medir = async () => {
      const rodada = await Promise.all(
        medicoes.map(async (medicao) => {
          const inicio = now();
          const ok = await medicao.request({ method: 'eth_blockNumber' }).then(() => true, () => false);
          return { ms: now() - inicio, ok };
        }),
      );
      historico.push(rodada);
      if (historico.length > opcoes.amostras) historico.shift();
      ordem = ordenar(historico, urls.length);
    };
    // A single endpoint has nothing to be ranked against.
    if (urls.length > 1 && !opcoes.parada.aborted) {
      void medir();
      const parar = every(opcoes.intervaloMs, () => void medir());
      opcoes.parada.addEventListener('abort', parar, { once: true });
    }

    return createTransport({
      key: 'ranqueado',
      name: 'Ranked fallback',
      type: 'ranqueado',
      retryCount: 0,
      request: (async (args, options) => {
        let ultimaFalha: unknown = new ErroDoMotor('nenhum RPC configurado');
        for (const i of ordem) {
          try {
            return await pedidos[i].request(args, options);
          } catch (erro) {
            if (shouldThrow(erro as Error)) throw erro;
            ultimaFalha = erro;
          }
        }
        throw ultimaFalha;
      }) as EIP1193RequestFn,
    });
  };
  return { transport, ordenadas: () => ordem.map((i) => urls[i]) };
}

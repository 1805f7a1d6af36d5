import type { CopyFee } from '../../core/bridge/records';
import type { EngineCommandOptions } from '../../core/host/engineContract';
import { ligarCopia } from '../copia/ligar';
import { taxasDeCopia } from '../copia/taxasDeCopia';
import { resumoDaCopia } from './resumoDaCopia';
import type { Tabela } from './linhas';
import { embrulhado, proprio, wrap } from './wrap';

const LETRAS_DA_CARTEIRA = 64;
const CARTEIRAS_POR_PEDIDO = 200;
const TAXA_MAXIMA = 25;

/** The traders' fees for the copy panel; overlong texts are not wallets, and one call asks for at most 200. */
async function taxasDosTraders(chainId: number, carteiras: string[]): Promise<Record<string, CopyFee>> {
  const pedidas = carteiras.filter((c) => c.length <= LETRAS_DA_CARTEIRA).slice(0, CARTEIRAS_POR_PEDIDO);
  const taxas = await taxasDeCopia(Number(chainId), pedidas);
  return Object.fromEntries([...taxas].map(([carteira, { pct, nome }]) => [carteira, { pct: Math.min(TAXA_MAXIMA, pct), nome }]));
}

/** Copy trading: switching a chain's copying, and the traders' fees the copy panel shows. */
export function comandosDaCopia({ escrever }: EngineCommandOptions): Tabela {
  return {
    'copytrade:set': proprio((chainId, cfg) => {
      escrever('info', resumoDaCopia(chainId, cfg));
      return wrap(async () => {
        await ligarCopia(chainId, cfg);
        return null;
      })();
    }),
    'copytrade:taxas': embrulhado(taxasDosTraders),
  };
}

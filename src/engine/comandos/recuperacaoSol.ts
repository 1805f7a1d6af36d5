import type { EngineCommandOptions } from '../../core/host/engineContract';
import { ErroDoMotor } from '../../core/errors';
import { mintSolanaValida } from '../enderecos';
import { solanaDaConta } from '../comum/solanaSobDemanda';
import { SEM_CARTEIRA_PARA_RECUPERAR } from '../solana/constantesBasicas';
import { temCarteiraSol } from './carteira/cofre';
import type { Tabela } from './linhas';
import { embrulhado } from './wrap';

const MAXIMO_DE_CONTAS = 1_000;

/** Only base58 texts of account length go further; nothing else the screen sends becomes a key. */
export function contasEscolhidas(contas: readonly unknown[]): string[] {
  const validas = contas.filter((c): c is string => typeof c === 'string' && mintSolanaValida(c));
  if (validas.length === 0 || validas.length > MAXIMO_DE_CONTAS) throw new ErroDoMotor('Nenhuma conta válida escolhida.');
  return validas;
}

/** Without a Solana key there is nothing to recover, and the Solana half need not load to say so. */
async function solanaDaCarteira() {
  if (!temCarteiraSol()) throw new ErroDoMotor(SEM_CARTEIRA_PARA_RECUPERAR);
  return solanaDaConta();
}

export function comandosDeRecuperacaoSol({ escrever }: EngineCommandOptions): Tabela {
  return {
    'solRecover:scan': embrulhado(async () => (await solanaDaCarteira()).escanearRecuperacaoSol()),
    'solRecover:run': embrulhado(async (contas) => {
      const validas = contasEscolhidas(contas);
      escrever('info', `RECUPERAR SOL · ${validas.length} conta(s) escolhida(s)`);
      const sol = await solanaDaCarteira();
      const r = await sol.executarRecuperacaoSol([...new Set(validas)]);
      const emSol = sol.emSol;
      escrever('info', `RECUPERAR SOL · ${r.fechadas} fechada(s) · devolvido ${emSol(r.devolvido, 6)} SOL · taxa ${emSol(r.taxa, 6)} SOL · ${r.falhas} não entraram`);
      return r;
    }),
  };
}

import { Keypair, PublicKey, Transaction } from '@solana/web3.js';
import { SOLANA_CHAIN_ID, chainById } from '../../../core/chains';
import type { ParSolana } from '../../comandos/carteira/chaves';
import { contaSol, temCarteiraSol } from '../../comandos/carteira/cofre';
import { emitirLog } from '../../comum/eventBus';
import { after } from '../../time';
import { conexaoSol } from '../conexao';
import { confirmarAssinaturaSol } from '../confirmacao';
import { temMonitorSol } from '../monitoresSol';
import { contasVaziasParaFechar } from './classificacao';
import { contasDeTokenSol } from '../contasDeToken';
import { emSol } from './execucao';
import { comRecuperacao, recuperacaoEmAndamento } from './exclusao';
import { instrucaoCloseAccount } from './instrucoes';

const ATRASO_PADRAO_MS = 20_000;
const CONTAS_POR_GRUPO = 10;

let agendado = false;

/**
 * Asks for a free close of the wallet's empty token accounts after `atrasoMs`: the hook for the Solana sale of a
 * whole balance and the end of a Solana position (default delay) and the start of Solana copy trading (5 s).
 * One close waits at a time: requests while it waits are dropped.
 */
export function agendarFechamentoDeContas(atrasoMs = ATRASO_PADRAO_MS): void {
  if (agendado || !temCarteiraSol()) return;
  agendado = true;
  after(atrasoMs, () => {
    agendado = false;
    fecharContasVaziasSol().catch(() => 0);
  });
}

async function fecharVazias(par: ParSolana): Promise<number> {
  const dono = new PublicKey(par.publicKey);
  const contas = await contasDeTokenSol(dono);
  if (!contas) return 0;
  const vazias = contasVaziasParaFechar(contas, par.endereco, (mint) => temMonitorSol(par.endereco, mint));
  if (vazias.length === 0) return 0;
  const conexao = conexaoSol();
  const chave = Keypair.fromSecretKey(par.secretKey);
  let fechadas = 0;
  let lamports = 0;
  for (let i = 0; i < vazias.length; i += CONTAS_POR_GRUPO) {
    const grupo = vazias.slice(i, i + CONTAS_POR_GRUPO);
    const tx = new Transaction().add(...grupo.map((c) => instrucaoCloseAccount(new PublicKey(c.conta), dono, new PublicKey(c.programa))));
    let sig: string;
    try {
      sig = await conexao.sendTransaction(tx, [chave]);
    } catch {
      continue;
    }
    const confirmacao = await confirmarAssinaturaSol(conexao, sig);
    if (confirmacao.ok) {
      fechadas += grupo.length;
      lamports += grupo.reduce((soma, c) => soma + c.lamports, 0);
    } else if (confirmacao.timedOut) {
      // Not counted: it may never land. The link lets the user see whether it did.
      emitirLog('warn', 'eng_confirmPending', { url: `${chainById(SOLANA_CHAIN_ID)!.explorer}/tx/${sig}` });
    }
  }
  if (fechadas > 0) emitirLog('success', 'cl_rentRecovered', { n: fechadas, sol: emSol(lamports, 4) });
  return lamports;
}

/** The free close itself: lamports returned by confirmed groups only; nothing while a recovery works or without a key. */
export async function fecharContasVaziasSol(): Promise<number> {
  if (recuperacaoEmAndamento() || !temCarteiraSol()) return 0;
  const par = contaSol();
  return comRecuperacao(() => fecharVazias(par));
}

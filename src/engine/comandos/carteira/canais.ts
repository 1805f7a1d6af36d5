/*
 * Answers the wallet channels, from import and creation to forgetting, user switch and the signed
 * profile link. Changes of the loaded keys run through trocando, which remembers the EVM address,
 * makes the change and lets aposTrocaDeConta settle what the old account left running; the user
 * switch stops everything itself instead. Handlers that load keys then await seguir inside the
 * same wrap, so a failure there also becomes the channel's answer. Key files belong to the current
 * user, so the user is switched only after the old keys are dropped.
 */
import type { NewWalletWords } from '../../../core/bridge/records';
import { ErroComChave } from '../../../core/errors';
import type { EngineCommandOptions } from '../../../core/host/engineContract';
import { definirUsuario, usuarioAtual } from '../../comum/arquivos';
import { conferirContasDasCopias, pararTodasAsCopias } from '../../copia/ligar';
import { cancelAllMonitors, pararMonitoresDeOutrasContas } from '../../sniper/posicoes/monitores';
import { cancelSnipe } from '../../sniper/snipe/ordem';
import { solanaCarregada } from '../../comum/solanaSobDemanda';
import { definirCarteiraDaTaxa, definirSaldoParceiro } from '../../servicos/faixaDeTaxa';
import { seguimentoDaCarteira } from '../seguimento';
import type { Tabela } from '../linhas';
import { embrulhado, proprio, wrap } from '../wrap';
import { contaDaChaveEvm, pareceChaveEvm, parDoSegredoSol } from './chaves';
import {
  caminhoCifrado,
  carimboDeBackup,
  carregarCarteiraEvmSalva,
  carregarCarteiraSolSalva,
  enderecoEvm,
  enderecoSol,
  esquecerCarteiraEvm,
  esquecerCarteiraSol,
  exigirCriptografia,
  guardarBackup,
  importarCarteiraEvm,
  importarCarteiraSol,
  temCarteiraEvm,
  temCarteiraSol,
} from './cofre';
import {
  apagarFrase,
  cancelarCriacao,
  confirmarCriacaoDeCarteira,
  novaFraseDeRecuperacao,
  posicoesDoQuiz,
  revelarFrase,
  temFraseSalva,
} from './frase';
import { assinarVinculo } from './vinculo';

/**
 * The key is checked, and encryption too, before the old file is copied aside, so a refused import writes
 * nothing at all.
 */
async function importarChave(chave: string): Promise<string> {
  const evm = pareceChaveEvm(chave);
  try {
    if (evm) contaDaChaveEvm(chave);
    else parDoSegredoSol(chave);
  } catch (err) {
    // Either parser's error becomes the same keyed error, with the original kept as its cause.
    // This check precedes the encryption check, so a malformed key answers "er_chaveInvalida" even
    // where encryption is missing.
    throw new ErroComChave('er_chaveInvalida', {}, { cause: err });
  }
  exigirCriptografia();
  // The copy is awaited before the import overwrites the same file; if it fails, the throw leaves
  // the old key in place. Only the family being imported is copied.
  await guardarBackup(caminhoCifrado(evm ? 'wallet' : 'solana-wallet'), carimboDeBackup());
  return evm ? importarCarteiraEvm(chave) : importarCarteiraSol(chave);
}

/**
 * Orders, positions and copying belong to the account they started with. Copying pauses while its account is not
 * loaded and resumes when it is. When another EVM account is loaded (or none), the running order is cancelled and
 * the other accounts' monitors stop, keeping their saved records for their key.
 */
function aposTrocaDeConta(anterior: string | null): void {
  // Runs before the early return below, so copying is also checked when only the Solana key
  // changed and the EVM address stayed equal.
  conferirContasDasCopias();
  const atual = enderecoEvm();
  // Case is ignored, and null on both sides compares as equal, so reloading the same account keeps
  // its order and monitors running. Going from null to an address counts as a change.
  if (anterior?.toLowerCase() === atual?.toLowerCase()) return;
  cancelSnipe();
  pararMonitoresDeOutrasContas(atual);
}

/** Runs a wallet change, then settles the orders and monitors the account change leaves behind. */
async function trocando<T>(mudar: () => T | Promise<T>): Promise<T> {
  const anterior = enderecoEvm();
  try {
    return await mudar();
  } finally {
    // In finally because a change that throws may already have swapped the EVM account; the
    // original error still reaches the caller.
    aposTrocaDeConta(anterior);
  }
}

/**
 * The fee wallet and partner balance go together with the keys, or the forgotten account's tier
 * would stay in force. The saved key files are not deleted here, so "wallet:loadSaved" can bring
 * the keys back.
 */
function esquecerCarteiras(): void {
  esquecerCarteiraEvm();
  esquecerCarteiraSol();
  definirCarteiraDaTaxa(null);
  definirSaldoParceiro(null, null, null);
}

export function comandosDaCarteira({ escrever, protegerTela }: EngineCommandOptions): Tabela {
  const seguir = () => seguimentoDaCarteira(escrever);

  return {
    'wallet:import': proprio(async (chave) => {
      const resposta = await wrap(async () => {
        const endereco = await trocando(() => importarChave(chave));
        await seguir();
        return endereco;
      })();
      // The refusal line is fixed text and holds nothing of the key; the exact reason travels in
      // the answer.
      if (resposta.ok) escrever('info', `carteira importada: ${resposta.data}`);
      else escrever('warn', 'importação de carteira recusada (formato inválido)');
      return resposta;
    }),

    'wallet:loadSaved': proprio(async () => {
      const resposta = await wrap(async () => {
        // Loaded before trocando, so the copy check at its end already sees both accounts.
        carregarCarteiraSolSalva();
        const evm = await trocando(carregarCarteiraEvmSalva);
        await seguir();
        return evm;
      })();
      // The answer is the EVM address alone: with only a Solana key saved it is ok with null, and
      // no line is written.
      if (resposta.ok && resposta.data) escrever('info', `carteira carregada: ${resposta.data}`);
      return resposta;
    }),

    'wallet:has': embrulhado(() => temCarteiraEvm() || temCarteiraSol()),

    'wallet:create:start': embrulhado(async (): Promise<NewWalletWords> => {
      // Protection goes on before the words exist and stays on until a confirmation succeeds or
      // the creation is cancelled.
      protegerTela(true);
      const { palavras } = await novaFraseDeRecuperacao();
      return { palavras, existe: temCarteiraEvm() || temCarteiraSol() };
    }),

    'wallet:create:quiz': embrulhado(posicoesDoQuiz),

    'wallet:create:confirm': proprio(async (respostas, substituir) => {
      const resposta = await wrap(async () => {
        // Both keys are imported within one trocando, so orders and monitors are settled once,
        // after the whole confirmation.
        const criada = await trocando(() =>
          confirmarCriacaoDeCarteira(respostas, substituir, {
            evm: importarCarteiraEvm,
            sol: importarCarteiraSol,
          }),
        );
        await seguir();
        return criada;
      })();
      if (resposta.ok) {
        protegerTela(false);
        const { evm, sol, backups } = resposta.data;
        const aviso = backups > 0 ? ' (a anterior foi guardada em backup criptografado)' : '';
        escrever('info', `carteira CRIADA no bot: EVM ${evm} · Solana ${sol}${aviso}`);
      }
      return resposta;
    }),

    'wallet:create:cancel': embrulhado(() => {
      cancelarCriacao();
      protegerTela(false);
    }),

    'wallet:recovery:has': embrulhado(temFraseSalva),

    'wallet:recovery:reveal': embrulhado(() => {
      protegerTela(true);
      escrever('warn', 'frase de recuperação exibida na tela (a pedido do usuário)');
      return revelarFrase({ evm: enderecoEvm(), sol: enderecoSol() });
    }),

    'wallet:recovery:hide': embrulhado(() => protegerTela(false)),

    'wallet:recovery:delete': embrulhado(async () => {
      await apagarFrase();
      escrever('info', 'frase de recuperação apagada deste computador (as carteiras continuam)');
    }),

    'wallet:forget': embrulhado(async () => {
      await trocando(esquecerCarteiras);
      escrever('info', 'carteira esquecida neste computador');
    }),

    // The new user's keys come with a separate "wallet:loadSaved". The screens send it again on every remount:
    // the same user changes nothing.
    'wallet:setUser': embrulhado((userId) => {
      if (String(userId).trim() === usuarioAtual()) return;
      const sol = solanaCarregada();
      // The old user's orders, monitors, copies and keys are all dropped before definirUsuario, so
      // none of them is still loaded when file names start to follow the new user.
      cancelSnipe();
      sol?.cancelSnipeSol();
      cancelAllMonitors();
      sol?.cancelAllMonitorsSol();
      pararTodasAsCopias();
      esquecerCarteiras();
      definirUsuario(userId);
    }),

    'rank:assinarVinculo': embrulhado(async (profileId, code) => {
      const assinaturas = await assinarVinculo(profileId, code);
      // Only the first six characters of an address are logged, such as "evm 0xf39F…".
      const lista = assinaturas.length
        ? assinaturas.map((a) => `${a.familia} ${a.endereco.slice(0, 6)}…`).join(', ')
        : 'nenhuma carteira';
      escrever('info', `RANK · vínculo de carteira ao perfil assinado (${lista})`);
      return assinaturas;
    }),
  };
}

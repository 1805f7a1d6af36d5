import { SOLANA_CHAIN_ID } from '../../../core/chains';
import { getStorageProvider } from '../../../core/host/storageProvider';
import { virtualFiles } from '../../../core/host/virtualFileStore';
import { juntarCaminho } from '../../comum/arquivos';
import { enderecoEvmValido } from '../../enderecos';
import { enderecoEvm, temCarteiraEvm } from '../carteira/cofre';

export interface TokenOperado {
  chainId: number;
  /** Contract address in lower case. */
  token: string;
}

/** EVM wallet in lower case -> the tokens it traded through the engine, in the order first seen. */
type ArquivoDeTokens = Record<string, TokenOperado[]>;

// Shared by every user on the device: the key is the wallet, not the user.
const arquivo = () => juntarCaminho(getStorageProvider().dataDir(), 'tokens-operados.json');

const ehRegistro = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function ehTokenOperado(v: unknown): v is TokenOperado {
  return ehRegistro(v) && typeof v.chainId === 'number' && typeof v.token === 'string' && enderecoEvmValido(v.token);
}

function ler(): ArquivoDeTokens {
  try {
    const dados: unknown = JSON.parse(virtualFiles.read(arquivo(), 'utf8'));
    return ehRegistro(dados) ? (dados as ArquivoDeTokens) : {};
  } catch {
    return {};
  }
}

/** The wallet's recorded tokens; entries the file holds in any other form are passed over. */
export function tokensOperadosDe(dono: string): TokenOperado[] {
  const lista = ler()[dono.toLowerCase()];
  return Array.isArray(lista) ? lista.filter(ehTokenOperado) : [];
}

// Entries known to be in the file: every live position event of every pass lands here, so those skip the file.
const gravados = new Set<string>();

/**
 * Read, change and write in one synchronous step, so two position events never lose each other's entries.
 * A failed write is dropped: the next live position event tries again.
 */
export function registrarTokenOperado(chainId: number, token: string): void {
  const endereco = enderecoEvm();
  if (chainId === SOLANA_CHAIN_ID || !temCarteiraEvm() || !endereco || !enderecoEvmValido(token)) return;
  const dono = endereco.toLowerCase();
  const chave = token.toLowerCase();
  const marca = `${dono}:${chainId}:${chave}`;
  if (gravados.has(marca)) return;
  const todos = ler();
  const lista = Array.isArray(todos[dono]) ? todos[dono] : [];
  if (lista.some((t) => ehTokenOperado(t) && t.chainId === chainId && t.token.toLowerCase() === chave)) {
    gravados.add(marca);
    return;
  }
  todos[dono] = [...lista, { chainId, token: chave }];
  try {
    void virtualFiles.write(arquivo(), JSON.stringify(todos)).then(
      () => gravados.add(marca),
      () => undefined,
    );
  } catch {
    // As above: the next event writes it.
  }
}

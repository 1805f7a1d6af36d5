/*
 * Keeps the buy and sell hashes of positions in one in-memory map and mirrors newly recorded ones
 * to the saved position. Recording a hash hands the full updated list to the save, while seeding
 * and clearing change only the map. Readers get copies, so a caller can hold a snapshot and later
 * pass it back as the hashes to clear.
 */
import { atualizarPosicaoSalva, chaveDaPosicao } from './posicoesSalvas';

const MAX_TXS = 30;

interface Listas {
  compras: string[];
  vendas: string[];
}

/** Per position: chain, owner and token. */
const listas = new Map<string, Listas>();

function listasDe(chainId: number, dono: string, token: string): Listas {
  const chave = chaveDaPosicao(chainId, dono, token);
  let atual = listas.get(chave);
  if (!atual) {
    atual = { compras: [], vendas: [] };
    listas.set(chave, atual);
  }
  return atual;
}

/**
 * False means the list did not change: the hash is empty, already listed, or the list is full. At
 * 30 the earliest hashes stay and later ones are dropped.
 */
function adicionar(lista: string[], hash: string): boolean {
  if (!hash || lista.includes(hash) || lista.length >= MAX_TXS) return false;
  lista.push(hash);
  return true;
}

export function registrarCompra(chainId: number, dono: string, token: string, hash: string): void {
  const { compras } = listasDe(chainId, dono, token);
  // A repeated hash causes no second save.
  if (adicionar(compras, hash)) atualizarPosicaoSalva(chainId, dono, token, { txCompras: [...compras] });
}

export function registrarVenda(chainId: number, dono: string, token: string, hash: string): void {
  const { vendas } = listasDe(chainId, dono, token);
  if (adicionar(vendas, hash)) atualizarPosicaoSalva(chainId, dono, token, { txVendas: [...vendas] });
}

export function txsDaPosicao(chainId: number, dono: string, token: string): Listas {
  // Looks up without creating an entry, so an unknown position reads as two empty lists.
  const atual = listas.get(chaveDaPosicao(chainId, dono, token));
  return { compras: [...(atual?.compras ?? [])], vendas: [...(atual?.vendas ?? [])] };
}

/** A resumed position brings its saved hashes back without writing the file again. */
export function semearTxs(chainId: number, dono: string, token: string, compras: readonly string[], vendas: readonly string[]): void {
  const atual = listasDe(chainId, dono, token);
  for (const hash of compras) adicionar(atual.compras, hash);
  for (const hash of vendas) adicionar(atual.vendas, hash);
}

/** A closing position drops the hashes it closed; those of a newer buy of the same token stay for its own position. */
export function limparTxs(chainId: number, dono: string, token: string, fechadas: Listas): void {
  const chave = chaveDaPosicao(chainId, dono, token);
  const atual = listas.get(chave);
  if (!atual) return;
  const restantes = {
    compras: atual.compras.filter((h) => !fechadas.compras.includes(h)),
    vendas: atual.vendas.filter((h) => !fechadas.vendas.includes(h)),
  };
  // With buys [a, b] and a closed, [b] stays listed; the entry goes only when both lists are
  // empty.
  if (restantes.compras.length === 0 && restantes.vendas.length === 0) listas.delete(chave);
  else listas.set(chave, restantes);
}

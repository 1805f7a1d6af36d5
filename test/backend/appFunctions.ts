import { randomBytes } from 'node:crypto';
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { verifyMessage, type Hex } from 'viem';
import type { Row } from './filters';
import { FunctionReply, type FakeBackend } from './server';

/** A post on X as the verification reads it. */
export interface XPost {
  handle: string;
  text: string;
}

/** What the app's edge functions keep beside the tables, for tests to read and fill. */
export interface AppFunctions {
  /** Posts the X verification can find, by address. */
  xPosts: Map<string, XPost>;
  /** Messages the support function delivered. */
  supportInbox: { userId: string; message: string }[];
}

/** The backend's own copy of the text each wallet signs to be linked to a profile. */
function linkMessage(profileId: string, address: string, code: string): string {
  return ['Harrowline Bot - vincular carteira ao perfil', `Perfil: ${profileId}`, `Carteira: ${address}`, `Codigo: ${code}`].join('\n');
}

async function signatureHolds(familia: unknown, address: string, signature: string, message: string): Promise<boolean> {
  try {
    if (familia === 'evm') return await verifyMessage({ address: address as Hex, message, signature: signature as Hex });
    if (familia === 'sol') return ed25519.verify(base58.decode(signature), new TextEncoder().encode(message), base58.decode(address));
  } catch {
    // A signature or address of the wrong form proves nothing.
  }
  return false;
}

const sameAddress = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && (a.startsWith('0x') ? a.toLowerCase() === b.toLowerCase() : a === b);

const record = (body: unknown): Row => (body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Row) : {});
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
const X_POST = /^https:\/\/(?:x|twitter)\.com\/(\w{1,15})\/status\/\d+$/i;

/**
 * The four edge functions and the X procedures of the app, as the hosted backend answers them: wallet links by a
 * signed one-time challenge, X verification by a posted code, trade publishing for linked wallets of public profiles,
 * support messages. Each knows the user by the session.
 */
export function declareAppFunctions(fake: FakeBackend): AppFunctions {
  const app: AppFunctions = { xPosts: new Map(), supportInbox: [] };
  const linkChallenges = new Map<string, string>();
  const xCodes = new Map<string, string>();
  const login = new FunctionReply(401, { ok: false, erro: 'login', codigo: 'login' });
  const linkedTo = (userId: string, address: unknown) =>
    fake.rows('carteiras_vinculadas').find((w) => w.user_id === userId && sameAddress(w.endereco, address));

  fake.edgeFunction('carteira-vincular', async (body, { userId }) => {
    if (!userId) return login;
    const { acao, carteiras } = record(body);
    if (acao === 'desafio') {
      const codigo = randomBytes(16).toString('hex');
      linkChallenges.set(userId, codigo);
      return { codigo };
    }
    const codigo = linkChallenges.get(userId);
    if (acao !== 'vincular' || !codigo) return new FunctionReply(400, { erro: 'desafio' });
    linkChallenges.delete(userId);
    const vinculadas: string[] = [];
    const recusadas: { endereco: string; motivo: string }[] = [];
    for (const carteira of Array.isArray(carteiras) ? carteiras.map(record) : []) {
      const endereco = String(carteira.endereco ?? '');
      const taken = fake.rows('carteiras_vinculadas').some((w) => w.user_id !== userId && sameAddress(w.endereco, endereco));
      if (taken) recusadas.push({ endereco, motivo: 'outra_conta' });
      else if (!(await signatureHolds(carteira.familia, endereco, String(carteira.assinatura ?? ''), linkMessage(userId, endereco, codigo)))) {
        recusadas.push({ endereco, motivo: 'assinatura' });
      } else {
        if (!linkedTo(userId, endereco)) {
          fake.insert('carteiras_vinculadas', { user_id: userId, familia: carteira.familia, endereco, publica: false, vinculada_em: new Date().toISOString() });
        }
        vinculadas.push(endereco);
      }
    }
    return vinculadas.length ? { vinculadas, recusadas } : new FunctionReply(400, { erro: 'assinatura', vinculadas, recusadas });
  });

  fake.procedure('x_desafio', (_args, { userId }) => {
    if (!userId) return null;
    const code = `HL${randomBytes(6).toString('hex').toUpperCase()}`;
    xCodes.set(userId, code);
    return code;
  });
  fake.procedure('x_remover', (_args, { userId }) => {
    if (userId) fake.update('profiles', (p) => p.id === userId, { x_verificado: null });
    return null;
  });
  fake.edgeFunction('x-verificar', (body, { userId }) => {
    if (!userId) return login;
    const handle = X_POST.exec(String(record(body).url ?? ''))?.[1];
    if (!handle) return new FunctionReply(400, { ok: false, erro: 'link' });
    const code = xCodes.get(userId);
    if (!code) return new FunctionReply(400, { ok: false, erro: 'codigo_expirado' });
    const post = app.xPosts.get(String(record(body).url));
    if (!post) return new FunctionReply(404, { ok: false, erro: 'post_nao_achado' });
    if (post.handle.toLowerCase() !== handle.toLowerCase() || !post.text.includes(code)) {
      return new FunctionReply(400, { ok: false, erro: 'nao_confere' });
    }
    xCodes.delete(userId);
    fake.update('profiles', (p) => p.id === userId, { x_verificado: post.handle });
    return { ok: true, handle: post.handle };
  });

  fake.edgeFunction('rank-publicar', (body, { userId }) => {
    if (!userId) return login;
    const corpo = record(body);
    const compras = texts(corpo.txCompras);
    const vendas = texts(corpo.txVendas);
    const closed = corpo.tipo === 'operacao';
    if ((!closed && corpo.tipo !== 'compra') || !corpo.carteira || !compras.length || (closed && !vendas.length)) {
      return new FunctionReply(400, { ok: false, codigo: 'invalida', motivo: 'pedido incompleto' });
    }
    if (!linkedTo(userId, corpo.carteira)) return new FunctionReply(400, { ok: false, codigo: 'carteira', motivo: 'carteira não vinculada' });
    if (fake.rows('profiles').find((p) => p.id === userId)?.perfil_publico !== true) {
      return new FunctionReply(403, { ok: false, codigo: 'privado', motivo: 'perfil privado' });
    }
    const row = { user_id: userId, chain_id: corpo.chainId, token: corpo.token, simbolo: corpo.simbolo, logo: corpo.logo, base: corpo.base, origem: corpo.origem };
    const now = new Date().toISOString();
    if (!closed) {
      if (fake.rows('atividade').some((a) => a.user_id === userId && a.tx === compras[0])) return { ok: true, codigo: 'duplicada' };
      fake.insert('atividade', { ...row, tipo: 'compra', tx: compras[0], criada_em: now });
      return { ok: true };
    }
    if (fake.rows('operacoes').some((o) => texts(o.tx_vendas).includes(vendas[0]))) return { ok: true, codigo: 'duplicada' };
    fake.insert('operacoes', { ...row, carteira: corpo.carteira, motivo: corpo.motivo ?? null, tx_compras: compras, tx_vendas: vendas, fechada_em: now });
    return { ok: true };
  });

  fake.edgeFunction('support-message', (body, { userId }) => {
    if (!userId) return login;
    const message = String(record(body).message ?? '').trim();
    if (!message) return new FunctionReply(400, { ok: false, erro: 'vazia' });
    app.supportInbox.push({ userId, message });
    return { ok: true };
  });

  return app;
}

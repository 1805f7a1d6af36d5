import { randomBytes } from 'node:crypto';
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { verifyMessage, type Hex } from 'viem';
import type { Row } from './filters';
import { FunctionReply, type FakeBackend } from './server';
import { normalisedId, verifyOnChain, type VerifierOptions } from './tradeVerifier';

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
const SYMBOL_LENGTH = 32;

function httpsOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    return new URL(value).protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/** Which accepted body holds each transaction id, per kind: a closed trade and a buy may name the same buy. */
interface Claim {
  userId: string;
  /** The body's kind and id sets. */
  trade: string;
}

/**
 * The four edge functions and the X and referral procedures of the app, as the hosted backend answers them: wallet
 * links by a signed one-time challenge, X verification by a posted code, trades and buys of linked wallets verified
 * on the chains it may read, support messages, the caller's referral standing and referrals, the referral leaderboard.
 * Each knows the user by the session.
 */
export function declareAppFunctions(fake: FakeBackend, verifier: VerifierOptions = {}): AppFunctions {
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

  // The caller's referral standing with the payout wallet of their profile; nothing for a caller without a row.
  fake.procedure('hrw_me', (_args, { userId }) => {
    const standing = userId === null ? undefined : fake.rows('hrw_afiliados').find((r) => r.user_id === userId);
    if (!standing) return [];
    const { user_id: _user, ...figures } = standing;
    return [{ ...figures, wallet: fake.rows('profiles').find((p) => p.id === userId)?.wallet ?? '' }];
  });

  // A person of the programme as others see them: public name and avatar, never a wallet.
  const publicFace = (userId: unknown) => {
    const profile = fake.rows('profiles').find((p) => p.id === userId);
    return { display_name: profile?.display_name ?? '', avatar_url: profile?.avatar_url ?? null };
  };
  fake.procedure('hrw_my_referrals', (_args, { userId }) =>
    fake
      .rows('hrw_indicacoes')
      .filter((r) => userId !== null && r.referrer_id === userId)
      .map(({ referrer_id: _by, referred_id, id: _id, ...figures }) => ({ id: referred_id, ...publicFace(referred_id), ...figures })),
  );
  // Everyone with unlocked HRW, most first, then most waiting.
  fake.procedure('hrw_leaderboard', ({ p_limit }, { userId }) =>
    fake
      .rows('hrw_afiliados')
      .filter((r) => Number(r.redeemable_hrw) > 0)
      .sort((a, b) => Number(b.redeemable_hrw) - Number(a.redeemable_hrw) || Number(b.pending_hrw ?? 0) - Number(a.pending_hrw ?? 0))
      .slice(0, Number(p_limit ?? 100))
      .map((r, i) => ({
        rank: i + 1,
        ...publicFace(r.user_id),
        redeemable_hrw: r.redeemable_hrw,
        pending_hrw: r.pending_hrw ?? 0,
        referrals: r.referrals ?? 0,
        is_me: userId !== null && r.user_id === userId,
      })),
  );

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

  const claims = { operacao: new Map<string, Claim>(), compra: new Map<string, Claim>() };
  /** The same user's same body again answers true, any id another body holds answers false; unclaimed, undefined. */
  const claimed = (tipo: 'operacao' | 'compra', ids: string[], claim: Claim): boolean | undefined => {
    const holders = ids.map((id) => claims[tipo].get(id)).filter((h) => h !== undefined);
    if (holders.length === 0) return undefined;
    return holders.length === ids.length && holders.every((h) => h.userId === claim.userId && h.trade === claim.trade);
  };

  fake.edgeFunction('rank-publicar', async (body, { userId }) => {
    if (!userId) return login;
    const corpo = record(body);
    const compras = texts(corpo.txCompras);
    const vendas = texts(corpo.txVendas);
    const tipo = corpo.tipo === 'operacao' || corpo.tipo === 'compra' ? corpo.tipo : null;
    const carteira = typeof corpo.carteira === 'string' ? corpo.carteira : '';
    const chainId = Number(corpo.chainId);
    if (!tipo || !carteira || !compras.length || (tipo === 'operacao' ? !vendas.length : vendas.length > 0) || typeof corpo.token !== 'string') {
      return new FunctionReply(400, { ok: false, codigo: 'invalida', motivo: 'pedido incompleto' });
    }
    if (!linkedTo(userId, carteira)) return new FunctionReply(400, { ok: false, codigo: 'carteira', motivo: 'carteira não vinculada' });
    const publico = fake.rows('profiles').find((p) => p.id === userId)?.perfil_publico === true;
    if (tipo === 'compra' && !publico) return new FunctionReply(403, { ok: false, codigo: 'privado', motivo: 'perfil privado' });

    const idSet = (list: string[]) => [...new Set(list.map((id) => normalisedId(chainId, id)))].sort();
    const ids = idSet([...compras, ...vendas]);
    const claim: Claim = { userId, trade: JSON.stringify([tipo, idSet(compras), idSet(vendas)]) };
    const duplicate = () => {
      const same = claimed(tipo, ids, claim);
      if (same === undefined) return null;
      return same ? { ok: true, codigo: 'duplicada' } : new FunctionReply(409, { ok: false, codigo: 'duplicada', motivo: 'transação de outra publicação' });
    };
    const before = duplicate();
    if (before) return before;
    const base = typeof corpo.base === 'string' ? corpo.base : '';
    const verdict = await verifyOnChain({ tipo, chainId, token: corpo.token, carteira, base, compras, vendas }, verifier);
    if (!verdict.ok) return new FunctionReply(verdict.codigo === 'pendente' ? 503 : 400, verdict);
    // Another send of the same trade may have landed while this one read the chain.
    const after = duplicate();
    if (after) return after;
    for (const id of ids) claims[tipo].set(id, claim);

    const { trade } = verdict;
    const shown = {
      user_id: userId,
      chain_id: chainId,
      token: corpo.token,
      simbolo: String(corpo.simbolo ?? '').slice(0, SYMBOL_LENGTH),
      logo: httpsOrNull(corpo.logo),
      base,
      origem: corpo.origem === 'copia' ? 'copia' : 'manual',
    };
    const now = new Date().toISOString();
    if (tipo === 'compra') {
      fake.insert('atividade', { ...shown, tipo: 'compra', valor: trade.custo, pnl_pct: null, tx: compras[0], criada_em: now });
      return { ok: true };
    }
    fake.insert('operacoes', {
      ...shown,
      carteira,
      motivo: typeof corpo.motivo === 'string' ? corpo.motivo : null,
      tx_compras: compras,
      tx_vendas: vendas,
      custo: trade.custo,
      valor: trade.valor,
      pnl_pct: trade.pnlPct,
      cotacao_usd: trade.cotacaoUsd,
      lucro_usd: trade.lucroUsd,
      volume_usd: trade.volumeUsd,
      aberta_em: new Date(trade.abertaEm).toISOString(),
      fechada_em: new Date(trade.fechadaEm).toISOString(),
    });
    if (publico) {
      fake.insert('atividade', { ...shown, tipo: 'venda', valor: trade.valor, pnl_pct: trade.pnlPct, tx: trade.ultimaVenda, criada_em: now });
    }
    return { ok: true, pnl_pct: trade.pnlPct, custo: trade.custo, valor: trade.valor, lucro_usd: trade.lucroUsd };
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

import type { Row } from './filters';
import type { FakeBackend } from './server';
import type { Caller } from './tables';

type ReadRule = (row: Row, caller: Caller) => boolean;

const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value ?? 0) || 0);

/** Whether the user's profile is public: only then do others see its trades, activity and chosen wallets. */
export function publicProfile(fake: FakeBackend, userId: unknown): boolean {
  return fake.rows('profiles').some((p) => p.id === userId && p.perfil_publico === true);
}

/** A row its owner always reads, and anyone else only while the owner's profile is public. */
export const ownerOrPublic = (fake: FakeBackend): ReadRule => (row, caller) =>
  (caller.userId !== null && row.user_id === caller.userId) || publicProfile(fake, row.user_id);

/** A linked wallet: its owner's, and others' only when shown for copying on a public profile. */
export const walletReadable = (fake: FakeBackend): ReadRule => (row, caller) =>
  (caller.userId !== null && row.user_id === caller.userId) || (row.publica === true && publicProfile(fake, row.user_id));

/** The backend's own summary of a trader's verified trades: every trade counts, also of a private profile. */
function summaryOf(trades: Row[]): Row {
  const pcts = trades.map((t) => num(t.pnl_pct));
  return {
    trades: trades.length,
    vitorias: pcts.filter((p) => p > 0).length,
    lucro_usd: trades.reduce((sum, t) => sum + num(t.lucro_usd), 0),
    volume_usd: trades.reduce((sum, t) => sum + num(t.volume_usd), 0),
    melhor: pcts.length ? Math.max(...pcts) : null,
    pior: pcts.length ? Math.min(...pcts) : null,
  };
}

/** A profile as the social lists and cards show it. */
function personOf(profile: Row): Row {
  return {
    user_id: profile.id,
    nome: profile.display_name ?? '',
    avatar_url: profile.avatar_url ?? null,
    x_verificado: profile.x_verificado ?? null,
    publico: profile.perfil_publico === true,
  };
}

/**
 * The procedures of the trader profile, read by the caller's session: the profile with its counters, the
 * backend's summary and the wallets the caller may see; who follows a trader and whom they follow; a trader's card.
 */
export function declareSocialProcedures(fake: FakeBackend): void {
  const profileOf = (userId: unknown) => fake.rows('profiles').find((p) => p.id === userId);

  fake.procedure('perfil_trader', ({ p_user }, { userId }) => {
    const profile = profileOf(p_user);
    if (!profile) return null;
    const eu = userId !== null && userId === p_user;
    const follows = fake.rows('seguidores');
    const wallets = fake.rows('carteiras_vinculadas').filter((w) => w.user_id === p_user && walletReadable(fake)(w, { userId }));
    return {
      ...personOf(profile),
      eu,
      bio: profile.bio ?? null,
      twitter: profile.twitter ?? null,
      instagram: profile.instagram ?? null,
      telegram: profile.telegram ?? null,
      desde: profile.created_at ?? null,
      seguidores: follows.filter((f) => f.seguido === p_user).length,
      seguindo: follows.filter((f) => f.seguidor === p_user).length,
      copiadores: 0,
      taxa_copia_pct: num(profile.taxa_copia_pct),
      eu_sigo: userId !== null && follows.some((f) => f.seguidor === userId && f.seguido === p_user),
      resumo: summaryOf(fake.rows('operacoes').filter((t) => t.user_id === p_user)),
      carteiras: wallets.map(({ familia, endereco, publica }) => ({ familia, endereco, publica: publica === true })),
    };
  });

  // Newest follow first.
  fake.procedure('lista_social', ({ p_user, p_tipo, p_limite }) => {
    const [mine, theirs] = p_tipo === 'seguindo' ? ['seguidor', 'seguido'] : ['seguido', 'seguidor'];
    const people = fake.rows('seguidores').filter((f) => f[mine] === p_user).reverse();
    return people.flatMap((f) => {
      const profile = profileOf(f[theirs]);
      return profile ? [personOf(profile)] : [];
    }).slice(0, num(p_limite) || undefined);
  });

  fake.procedure('cartao_trader', ({ p_user }) => {
    const profile = profileOf(p_user);
    return profile ? personOf(profile) : null;
  });
}

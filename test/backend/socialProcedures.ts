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

const RANK_ORDER: Record<string, (row: Row) => number> = {
  lucro: (r) => num(r.lucro_usd),
  roi: (r) => num(r.roi_pct),
  acerto: (r) => num(r.vitorias) / Math.max(1, num(r.trades)),
  pnl: (r) => num(r.pnl_total_pct),
};

/**
 * The procedures of the social screens, read by the caller's session: the profile with its counters, the
 * backend's summary and the wallets the caller may see; who follows a trader and whom they follow; a trader's card;
 * the ranking of verified trades; the activity of the traders the caller follows.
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

  const followedBy = (userId: string | null) =>
    new Set(userId === null ? [] : fake.rows('seguidores').filter((f) => f.seguidor === userId).map((f) => f.seguido));

  // Every trader with a verified trade in the period, private ones too: their totals are public.
  fake.procedure('rank_v2', ({ p_desde, p_ordem, p_rede, p_so_seguindo, p_limite, p_origem }, { userId }) => {
    const since = Date.parse(String(p_desde ?? ''));
    const followed = followedBy(userId);
    const counted = fake.rows('operacoes').filter(
      (t) =>
        !(Date.parse(String(t.fechada_em)) < since) &&
        (p_rede === null || p_rede === undefined || t.chain_id === p_rede) &&
        (p_origem === undefined || t.origem === p_origem) &&
        (p_so_seguindo !== true || followed.has(t.user_id)),
    );
    const byTrader = new Map<unknown, Row[]>();
    for (const t of counted) byTrader.set(t.user_id, [...(byTrader.get(t.user_id) ?? []), t]);
    const follows = fake.rows('seguidores');
    const profiles = new Map(fake.rows('profiles').map((p) => [p.id, p]));
    const rows = [...byTrader].flatMap(([trader, trades]) => {
      const profile = profiles.get(trader);
      if (!profile) return [];
      const summary = summaryOf(trades);
      const volume = num(summary.volume_usd);
      return [{
        ...personOf(profile),
        trades: summary.trades,
        vitorias: summary.vitorias,
        lucro_usd: summary.lucro_usd,
        volume_usd: volume,
        roi_pct: volume > 0 ? (num(summary.lucro_usd) / volume) * 100 : 0,
        pnl_total_pct: trades.reduce((sum, t) => sum + num(t.pnl_pct), 0),
        melhor_pct: summary.melhor,
        seguidores: follows.filter((f) => f.seguido === trader).length,
        copiadores: 0,
        taxa_copia_pct: num(profile.taxa_copia_pct),
      }];
    });
    const key = RANK_ORDER[String(p_ordem)] ?? RANK_ORDER.lucro;
    rows.sort((a, b) => key(b) - key(a) || num(b.trades) - num(a.trades));
    return rows.slice(0, num(p_limite) || undefined);
  });

  // Newest first, only what the caller may read of the traders they follow, with each trader's name and picture.
  fake.procedure('feed_seguindo', ({ p_limite }, { userId }) => {
    const followed = followedBy(userId);
    const items = fake.rows('atividade').filter((a) => followed.has(a.user_id) && ownerOrPublic(fake)(a, { userId }));
    items.sort((a, b) => String(b.criada_em).localeCompare(String(a.criada_em)) || num(b.id) - num(a.id));
    return items.slice(0, num(p_limite) || undefined).map((a) => {
      const profile = profileOf(a.user_id);
      return { ...a, nome: profile?.display_name ?? '', avatar_url: profile?.avatar_url ?? null };
    });
  });
}

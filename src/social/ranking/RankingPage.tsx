/*
 * Draws the ranking screen from the state useRanking holds, keeping none of its own. Tabs, period
 * buttons and selects call the hook's setters, a changed filter makes the hook load again, and the
 * next render picks what fills the body: an error, a loading note, an empty text, the feed or the
 * table. Opening a trader sets openProfile, which swaps the whole screen for the profile until it
 * is null again. The page stays mounted meanwhile, so the chosen tab and filters are still there
 * on return.
 */
import './ranking.css';
import { AppIcon } from '../../app/icons/AppIcon';
import { CHAIN_LIST, useLanguage } from '../../core';
import { isBackendConfigured } from '../../core/backend/client';
import type { RankOrder } from '../../core/backend/ranking';
import { failureText } from '../profile/failureText';
import { formatUsdSigned, TraderProfileScreen } from '../profile';
import { RankingFeed } from './RankingFeed';
import { RANK_ORDERS, RANK_PERIODS, RANK_TABS } from './rankingQuery';
import { RankingTable } from './RankingTable';
import { useRanking } from './useRanking';

/**
 * No entry for the feed tab: body() returns its own notes for the feed before it reaches this
 * lookup.
 */
const EMPTY_TEXT = { todos: 'rk2_vazio', seguindo: 'rk2_seguindoVazio', copia: 'rk2_copiaVazio' } as const;

/** The ranking of traders by their verified trades; a row, the feed or a profile request opens a trader in its place. */
export function RankingPage({ userId }: { userId?: string }) {
  const { t } = useLanguage();
  // Without a backend (the demo) nobody is signed in to follow or to have a profile.
  const me = isBackendConfigured && userId ? userId : undefined;
  // Given undefined, the hook reads no follows and toggleFollow returns without doing anything.
  const r = useRanking(me);

  // Must stay below the hook calls, since React needs the same hooks on every render. One id is
  // held at a time, so a profile opened from another replaces it and going back leads to the
  // ranking.
  if (r.openProfile) {
    return <TraderProfileScreen userId={r.openProfile} meuId={me} onVoltar={() => r.setOpenProfile(null)} onAbrirPerfil={r.setOpenProfile} />;
  }

  // Tested against null because 0 is a valid start. The date takes the browser's locale and time
  // zone.
  const since = r.seasonStart === null ? '' : ` · ${t('rk2_desde', { data: new Date(r.seasonStart).toLocaleDateString() })}`;
  // Position within the loaded rows, so it depends on the tab and filters; -1 when signed out or
  // not listed. The feed is ruled out explicitly because rows still holds the last table while the
  // feed is open.
  const mine = me && r.tab !== 'feed' ? r.rows.findIndex((row) => row.userId === me) : -1;
  // Index 0 is the leader, so a plain truthiness test would hide the first place.
  const myRow = mine >= 0 ? r.rows[mine] : null;

  const body = () => {
    // Comes first, so an error covers rows that are still in state. The tabs and filters stay
    // above it, and changing one starts a load that clears it.
    if (r.failure) return <p className="rk-error">{`⚠ ${failureText(r.failure.cause, t)}`}</p>;
    // A null feed was never loaded, while an empty array is a loaded feed without items. Rows
    // start as an empty array, so for them both cases look alike.
    const nothingYet = r.tab === 'feed' ? r.feed === null : r.rows.length === 0;
    // With something to show, the old list stays up during a load: going from 7d to 30d keeps the
    // 7d rows until the new ones arrive.
    if (r.loading && nothingYet) return <p className="rk-note">{`⏳ ${t('rk_loading')}`}</p>;
    if (r.tab === 'feed') {
      // The feed can still be null on the render right after a tab change, before the load effect
      // sets loading.
      if (r.feed && r.feed.length > 0) return <RankingFeed items={r.feed} onOpen={r.setOpenProfile} />;
      return <p className="rk-note">{t(r.followed.size > 0 ? 'rk2_feedVazio' : 'rk2_feedSemSeguir')}</p>;
    }
    if (r.rows.length === 0) return <p className="rk-note">{t(EMPTY_TEXT[r.tab])}</p>;
    // The promise can be dropped because toggleFollow catches a failed request itself and reports
    // it through failure.
    return <RankingTable rows={r.rows} userId={me} followed={r.followed} onOpen={r.setOpenProfile} onFollow={(id) => void r.toggleFollow(id)} />;
  };

  return (
    <section className="rk-page" data-testid="ranking-page">
      <header className="rk-hero">
        <AppIcon name="ranking" size={38} />
        <div>
          <h2>{t('rk_title')}</h2>
          <p className="rk-sub">
            <span className="rk-chip verified">{`✓ ${t('rk2_verificado')}`}</span> {t('rk2_sub')}
          </p>
          <p className="rk-season" data-testid="ranking-season">{`${t('rk2_temporada', { n: r.season.numero })}${since}`}</p>
        </div>
        {me && (
          <button type="button" className="rk-me" onClick={() => r.setOpenProfile(me)}>
            {`👤 ${t('rk2_meuPerfil')}`}
          </button>
        )}
      </header>

      <div className="rk-tabs" role="tablist">
        {RANK_TABS.map((id) => (
          <button key={id} type="button" role="tab" data-tab={id} aria-selected={r.tab === id} className={r.tab === id ? 'on' : ''} onClick={() => r.setTab(id)}>
            {`${t(`rk2_aba_${id}`)}${id === 'seguindo' && r.followed.size > 0 ? ` (${r.followed.size})` : ''}`}
          </button>
        ))}
      </div>

      {r.tab === 'copia' && <p className="rk-hint">{`⚡ ${t('rk2_copiaDica')}`}</p>}

      {r.tab !== 'feed' && (
        <div className="rk-filters">
          <div className="rk-periods" role="group">
            {RANK_PERIODS.map((id) => (
              <button key={id} type="button" data-period={id} aria-pressed={r.period === id} className={r.period === id ? 'on' : ''} onClick={() => r.setPeriod(id)}>
                {t(`rk2_p_${id}`)}
              </button>
            ))}
          </div>
          <select aria-label={t('rk2_ordem')} value={r.sort} onChange={(e) => r.setSort(e.target.value as RankOrder)}>
            {RANK_ORDERS.map((id) => (
              <option key={id} value={id}>
                {t(`rk2_o_${id}`)}
              </option>
            ))}
          </select>
          <select aria-label={t('rk2_rede')} value={r.network ?? ''} onChange={(e) => r.setNetwork(e.target.value === '' ? null : Number(e.target.value))}>
            <option value="">{t('rk2_todasRedes')}</option>
            {CHAIN_LIST.map((chain) => (
              <option key={chain.chainId} value={chain.chainId}>
                {chain.name}
              </option>
            ))}
          </select>
        </div>
      )}

      {myRow && (
        <button type="button" className="rk-mine" data-testid="your-rank" onClick={() => r.setOpenProfile(me!)}>
          <span>{t('rk_yourRank')}</span>
          <b>{`#${mine + 1}`}</b>
          <span>{myRow.nome}</span>
          <span className={myRow.lucroUsd >= 0 ? 'up' : 'down'}>{formatUsdSigned(myRow.lucroUsd)}</span>
        </button>
      )}

      <div className="rk-body">{body()}</div>
      <p className="rk-footer">{t('rk2_rodape')}</p>
    </section>
  );
}

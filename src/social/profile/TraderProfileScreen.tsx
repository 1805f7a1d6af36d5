/*
 * Shows one trader's profile with its actions, key figures, public wallets and tabs, and can turn
 * a trade into a share card. useTraderProfile supplies the data, the chosen tab and the follow
 * action, and ProfileView passes them down to the parts. The trades are turned into statistics
 * once, and these serve both the statistics tab and the choice of chain for copying. Three values
 * are local to the view: whether the settings are open, which trade is on the card and which
 * address was just copied. A failure or a profile not yet there replaces the whole layout.
 */
import './profile.css';
import { useEffect, useMemo, useState } from 'react';
import { chainLogo, CHAIN_LOGOS } from '../../app/images/chainLogos';
import { explorerAddressUrl, openExternalLink, xPostIntentUrl } from '../../app/outsideLinks';
import { chainById, useLanguage } from '../../core';
import type { CloudTrade, ProfileWallet, TraderProfile } from '../../core/backend/socialRecords';
import { writeClipboardText } from '../../core/platform/clipboard';
import { requestCopyTrade } from '../requests';
import { TradeShareCard } from '../TradeShareCard';
import { formatHeldTime } from '../tradeRows';
import { EquityCurve } from './EquityCurve';
import { failureText } from './failureText';
import { formatPctSigned, formatUsdSigned, shortAddress } from './formatters';
import {
  cloudTradeToPosition,
  copyChainOf,
  copyRequestOf,
  profileShareText,
  publicWallets,
  summaryRoi,
  summaryWinRate,
} from './profileFigures';
import { ActivityRow, ProfileTradeRow } from './profileRows';
import { ProfileSettingsPanel } from './ProfileSettingsPanel';
import { ProfitCalendar } from './ProfitCalendar';
import { telegramHandleOf, telegramPageUrl, xHandleOf, xProfileUrl } from './socialHandles';
import { computeTraderStats, type TraderStats } from './traderStats';
import { PROFILE_TABS, useTraderProfile, type ProfileTab } from './useTraderProfile';
import { KpiTile, TraderAvatar, XBadge } from './widgets';

/**
 * The screen does not navigate by itself: going back and opening another trader are both left to
 * the caller.
 */
export interface TraderProfileScreenProps {
  userId: string;
  /** The signed-in viewer; absent when nobody is signed in. */
  meuId?: string;
  onVoltar: () => void;
  /**
   * Called with the id of a person picked in the followers or following list.
   */
  onAbrirPerfil: (userId: string) => void;
}

/**
 * How long a wallet's button shows "✓" after its address was copied.
 */
const COPIED_MS = 1_500;
/**
 * Zero counts as "up", so a trader without results isn't drawn as losing.
 */
const upDown = (value: number) => (value >= 0 ? 'up' : 'down');

/** A trader of the verified ranking; every trader starts afresh. */
export function TraderProfileScreen(props: TraderProfileScreenProps) {
  // The key makes React discard the old view when userId changes. Open settings, the chosen card,
  // the copied mark and the hook's state for the previous trader all go with it.
  return <ProfileView key={props.userId} {...props} />;
}

/**
 * All hooks stand above the early returns for failure and loading, because React needs the same
 * hooks in the same order on every render. A new one has to be added there too.
 */
function ProfileView({ userId, meuId, onVoltar, onAbrirPerfil }: TraderProfileScreenProps) {
  const { t } = useLanguage();
  const view = useTraderProfile(userId, meuId);
  const { profile, trades } = view;
  const [settingsOpen, setSettingsOpen] = useState(false);
  // null means that no card is open. TradeShareCard is rendered all the time and is told so by a
  // null position.
  const [cardTrade, setCardTrade] = useState<CloudTrade | null>(null);
  // Holds the address and not a flag, so the tick appears on the matching wallet alone. The empty
  // string stands for none.
  const [copiedAddress, setCopiedAddress] = useState('');
  // Before the trades arrive the statistics are those of an empty list. The profile is a
  // dependency too, since its verified X handle and number of copiers go into the calculation.
  const stats = useMemo(
    () => computeTraderStats(trades ?? [], { xVerificado: Boolean(profile?.xVerificado), copiadores: profile?.copiadores ?? 0 }),
    [trades, profile],
  );
  // The EVM chain with the most trades: with three on 101, two on 8453 and one on 56 it is 8453.
  // When there are none on an EVM chain it is 56.
  const copyChain = copyChainOf(stats.redes);
  // The chain an EVM wallet is copied on comes from the trades: until they are read it is not known.
  const copyPending = trades === null;
  // Converted once per chosen trade, so the card keeps receiving the same position object when the
  // screen renders for another reason.
  const position = useMemo(() => (cardTrade ? cloudTradeToPosition(cardTrade) : null), [cardTrade]);

  // Copying a second address cancels the first timer, so its tick gets the full time: with A
  // copied at 0 ms and B at 1,000 ms, B is marked until 2,500 ms. The cleanup also stops the timer
  // when the view goes away.
  useEffect(() => {
    if (!copiedAddress) return;
    const timer = setTimeout(() => setCopiedAddress(''), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copiedAddress]);

  // A failure takes the place of everything, the back button included.
  if (view.failure) return <p className="pf-error">{`⚠ ${failureText(view.failure.cause, t)}`}</p>;
  const back = (
    <button type="button" className="pf-back" onClick={onVoltar}>
      {`← ${t('pf_voltar')}`}
    </button>
  );
  // Covers both a profile still loading and an id the backend doesn't know. The back button stays,
  // so the viewer can leave in either case.
  if (!profile) {
    return (
      <section className="pf-screen" data-testid="trader-profile">
        {back}
        <p className="pf-note">{t('pf_carregando')}</p>
      </section>
    );
  }

  // Decides between the two sets of actions: the owner gets the settings, others get follow and
  // copy.
  const own = profile.eu;
  const wallets = publicWallets(profile);
  // Accepts undefined because the main button passes wallets[0], which the type doesn't promise to
  // exist. copyChain matters for EVM wallets; a Solana one is requested on chain 101 whatever the
  // trades say.
  const copy = (wallet: ProfileWallet | undefined) => {
    if (wallet) requestCopyTrade(copyRequestOf(wallet, profile.nome, copyChain));
  };
  // The tick is set after the write has succeeded. If the clipboard refuses, the rejection is
  // absorbed and the button keeps its label.
  const copyAddress = (address: string) => {
    writeClipboardText(address).then(
      () => setCopiedAddress(address),
      () => undefined,
    );
  };

  return (
    <section className="pf-screen" data-testid="trader-profile" data-trader={profile.userId}>
      {back}
      <Hero profile={profile} onTab={view.setTab} />
      <div className="pf-actions">
        {own ? (
          <button type="button" onClick={() => setSettingsOpen((open) => !open)}>
            {`⚙ ${t('pf_editarPerfil')}`}
          </button>
        ) : (
          meuId && (
            <button type="button" className={profile.euSigo ? '' : 'primary'} data-testid="follow" disabled={view.busy} onClick={() => void view.toggleFollow()}>
              {profile.euSigo ? `✓ ${t('pf_seguindoBtn')}` : `+ ${t('pf_seguir')}`}
            </button>
          )
        )}
        {!own && profile.publico && wallets.length > 0 && (
          <button type="button" className="primary" disabled={copyPending} onClick={() => copy(wallets[0])}>
            {`⚡ ${t('pf_copiarTrader')}${profile.taxaCopiaPct > 0 ? ` · 💸 ${profile.taxaCopiaPct}%` : ''}`}
          </button>
        )}
        <SocialLinks profile={profile} />
        <button type="button" onClick={() => openExternalLink(xPostIntentUrl(profileShareText(profile, view.viewerCode, t)))}>
          {`↗ ${t('pf_compartilhar')}`}
        </button>
      </div>

      {!own && meuId && !profile.euSigo && (
        <div className="pf-cta" data-testid="follow-prompt">
          <p>{t(profile.publico ? 'pf_ctaPublico' : 'pf_ctaPrivado', { nome: profile.nome })}</p>
          <button type="button" className="primary" disabled={view.busy} onClick={() => void view.toggleFollow()}>
            {`+ ${t('pf_seguir')}`}
          </button>
        </div>
      )}

      {own && settingsOpen && meuId && <ProfileSettingsPanel meuId={meuId} perfil={profile} onMudou={() => void view.reload()} />}

      <Kpis profile={profile} />

      {view.visible && wallets.length > 0 && (
        <div className="pf-wallets" data-testid="profile-wallets">
          <h3>{t('pf_carteiras')}</h3>
          {wallets.map((w) => {
            // The family decides which explorer is meant, and for an EVM address the copy chain is
            // handed over as well. Without an address to open, the row is drawn without the
            // explorer button.
            const explorer = explorerAddressUrl(w.familia, w.endereco, copyChain);
            return (
              <div key={`${w.familia}:${w.endereco}`} className="pf-wallet" data-wallet={w.endereco}>
                <img src={CHAIN_LOGOS[w.familia === 'sol' ? 'solana' : 'ethereum']} alt="" />
                <code title={w.endereco}>{shortAddress(w.endereco)}</code>
                <button type="button" onClick={() => copyAddress(w.endereco)}>
                  {copiedAddress === w.endereco ? '✓' : t('pf_copiarEnd')}
                </button>
                {explorer && (
                  <button type="button" onClick={() => openExternalLink(explorer)}>
                    {`↗ ${w.familia === 'sol' ? 'Solscan' : t('explorer')}`}
                  </button>
                )}
                {!own && (
                  <button type="button" disabled={copyPending} onClick={() => copy(w)}>
                    {`⚡ ${t('pf_copiarEsta')}`}
                  </button>
                )}
              </div>
            );
          })}
        </div>
      )}

      {view.visible ? (
        <>
          <div className="pf-tabs" role="tablist">
            {PROFILE_TABS.map((id) => (
              <button key={id} type="button" role="tab" data-tab={id} aria-selected={view.tab === id} className={view.tab === id ? 'on' : ''} onClick={() => view.setTab(id)}>
                {t(`pf_aba_${id}`)}
              </button>
            ))}
          </div>
          <TabBody tab={view.tab} view={view} stats={stats} onImage={setCardTrade} onAbrirPerfil={onAbrirPerfil} />
        </>
      ) : (
        <p className="pf-lock" data-testid="profile-locked">{`🔒 ${t('pf_privadoTexto')}`}</p>
      )}

      <TradeShareCard
        position={position}
        quando={cardTrade ? Date.parse(cardTrade.fechadaEm) : undefined}
        autoFechar={false}
        trader={own ? undefined : { nome: profile.nome, avatarUrl: profile.avatarUrl }}
        onClose={() => setCardTrade(null)}
      />
    </section>
  );
}

/**
 * The follower and following counters are buttons that change the tab through onTab, while copiers
 * and verified trades are plain text with no list behind them.
 */
function Hero({ profile, onTab }: { profile: TraderProfile; onTab: (tab: ProfileTab) => void }) {
  const { t } = useLanguage();
  // A missing date gives null here, and a text that is no date gives an invalid Date whose time is
  // NaN. The line is left out in both cases, so "Invalid Date" is not printed.
  const since = profile.desde ? new Date(profile.desde) : null;
  return (
    <header className="pf-hero">
      <TraderAvatar nome={profile.nome} url={profile.avatarUrl} tamanho={96} />
      <div className="pf-hero-body">
        <h2>
          {profile.nome}{' '}
          <span className={`pf-chip${profile.publico ? ' public' : ''}`}>{t(profile.publico ? 'pf_publico' : 'pf_privado')}</span>
        </h2>
        <XBadge handle={profile.xVerificado} />
        {since && Number.isFinite(since.getTime()) && (
          <p className="pf-since">{t('pf_desde', { data: since.toLocaleDateString(undefined, { month: 'short', year: 'numeric' }) })}</p>
        )}
        {profile.bio && <p className="pf-bio">{profile.bio}</p>}
        <div className="pf-counters" data-testid="profile-counters">
          <button type="button" data-counter="seguidores" onClick={() => onTab('seguidores')}>
            {`${profile.seguidores} ${t('pf_seguidores')}`}
          </button>
          <button type="button" data-counter="seguindo" onClick={() => onTab('seguindo')}>
            {`${profile.seguindo} ${t('pf_seguindo')}`}
          </button>
          <span>{`${profile.copiadores} ${t('pf_copiando')}`}</span>
          <span>{`${profile.resumo.trades} ${t('pf_tradesVerificados')}`}</span>
        </div>
        {profile.taxaCopiaPct > 0 && (
          <p className="pf-fee-line" title={t('rk2_taxaDica', { pct: profile.taxaCopiaPct })}>
            {`💸 ${t('pf_taxaCobra', { pct: profile.taxaCopiaPct })}`}
          </p>
        )}
      </div>
    </header>
  );
}

/** The X and messaging pages, only for handles that name an account there. */
function SocialLinks({ profile }: { profile: TraderProfile }) {
  const { t } = useLanguage();
  const x = xHandleOf(profile.xVerificado, profile.twitter);
  const xPage = x ? xProfileUrl(x) : null;
  // Telegram has no verified counterpart here, so the typed text is the one source. A text such as
  // "t.me/../x" yields no link and therefore no button.
  const telegram = telegramHandleOf(profile.telegram);
  const telegramPage = telegram ? telegramPageUrl(telegram) : null;
  return (
    <>
      {xPage && (
        <button type="button" data-testid="follow-on-x" onClick={() => openExternalLink(xPage)}>
          {`𝕏 ${t('pf_seguirNoX')}`}
        </button>
      )}
      {telegramPage && (
        <button type="button" data-testid="telegram" onClick={() => openExternalLink(telegramPage)}>
          ✈ Telegram
        </button>
      )}
    </>
  );
}

/**
 * These figures come from the summary delivered with the profile and not from the list of trades.
 * That is why they can be shown for a private profile, whose trades are withheld.
 */
function Kpis({ profile }: { profile: TraderProfile }) {
  const { t } = useLanguage();
  const { resumo } = profile;
  // Without any volume this is 0, which is shown as "+0.00%" and coloured as a gain. The win rate
  // is handled differently: with no trades it becomes a dash.
  const roi = summaryRoi(resumo);
  return (
    <div className="pf-kpis" data-testid="profile-kpis">
      <KpiTile rotulo={t('pf_lucro')} valor={formatUsdSigned(resumo.lucroUsd)} cor={upDown(resumo.lucroUsd)} />
      <KpiTile rotulo="ROI" valor={formatPctSigned(roi)} cor={upDown(roi)} />
      <KpiTile rotulo={t('pf_acerto')} valor={resumo.trades === 0 ? '—' : `${summaryWinRate(resumo).toFixed(0)}%`} />
      <KpiTile rotulo={t('pf_melhor')} valor={formatPctSigned(resumo.melhor)} cor="up" />
      <KpiTile rotulo={t('pf_pior')} valor={formatPctSigned(resumo.pior)} cor="down" />
      <KpiTile rotulo={t('pf_volume')} valor={formatUsdSigned(resumo.volumeUsd, false)} />
    </div>
  );
}

/**
 * Statistics travel beside the view because ProfileView computes them and the hook doesn't. Typing
 * the view by the hook's return value keeps the two in step when the hook changes.
 */
interface TabBodyProps {
  tab: ProfileTab;
  view: ReturnType<typeof useTraderProfile>;
  stats: TraderStats;
  /**
   * Puts the trade on the share card, which belongs to ProfileView and so stays open independently
   * of the tab.
   */
  onImage: (trade: CloudTrade) => void;
  onAbrirPerfil: (userId: string) => void;
}

/**
 * In the lists null and empty mean different things: null is not read yet and gives the loading
 * note, an empty list gives a note of its own. The null test must come first, as the length is
 * read right after it.
 */
function TabBody({ tab, view, stats, onImage, onAbrirPerfil }: TabBodyProps) {
  const { t } = useLanguage();
  const loading = <p className="pf-note">{t('pf_carregando')}</p>;
  // Takes a translation key, not finished text.
  const empty = (key: string) => <p className="pf-note">{t(key)}</p>;
  switch (tab) {
    case 'operacoes':
      if (!view.trades) return loading;
      if (view.trades.length === 0) return empty('pf_semOperacoes');
      return (
        <div className="pf-list" data-testid="profile-trades">
          {view.trades.map((o) => (
            <ProfileTradeRow key={o.id} o={o} onImagem={() => onImage(o)} />
          ))}
        </div>
      );
    // Has no loading note, as it draws whatever the statistics hold; before the trades are read
    // those are the values for an empty list.
    case 'estatisticas':
      return <StatisticsTab stats={stats} />;
    case 'atividade':
      if (!view.activity) return loading;
      if (view.activity.length === 0) return empty('pf_semAtividade');
      return (
        <div className="pf-list" data-testid="profile-activity">
          {view.activity.map((a) => (
            <ActivityRow key={a.id} a={a} />
          ))}
        </div>
      );
    // Both tabs draw from the same people list, so the hook has to fill it for the current tab.
    // Here the tab only decides the wording for an empty one.
    case 'seguidores':
    case 'seguindo':
      if (!view.people) return loading;
      if (view.people.length === 0) return empty(tab === 'seguidores' ? 'pf_ninguemSegue' : 'pf_naoSegue');
      return (
        <div className="pf-people" data-testid="profile-people">
          {view.people.map((p) => (
            <button key={p.userId} type="button" className="pf-person" data-person={p.userId} onClick={() => onAbrirPerfil(p.userId)}>
              <TraderAvatar nome={p.nome} url={p.avatarUrl} tamanho={44} />
              <span>{p.nome}</span>
              {p.xVerificado && <small>{`𝕏 @${p.xVerificado} ✓`}</small>}
            </button>
          ))}
        </div>
      );
  }
}

/**
 * Everything here derives from the trades, unlike the tiles above the tabs, which use the
 * profile's summary. The largest fall is kept as a positive amount and negated for display, so 12
 * is shown as a loss of 12 dollars. An average holding time of null becomes a dash.
 */
function StatisticsTab({ stats }: { stats: TraderStats }) {
  const { t } = useLanguage();
  return (
    <div className="pf-stats" data-testid="profile-stats">
      <EquityCurve curva={stats.curva} />
      <ProfitCalendar dias={stats.dias} />
      <div className="pf-kpis small">
        <KpiTile rotulo={t('pf_tempoMedio')} valor={stats.tempoMedioMs === null ? '—' : formatHeldTime(stats.tempoMedioMs)} />
        <KpiTile rotulo={t('pf_maiorQueda')} valor={formatUsdSigned(-stats.maiorQuedaUsd)} cor="down" />
        <KpiTile rotulo={t('pf_sequencia')} valor={String(stats.maiorSequencia)} />
        <KpiTile rotulo={t('pf_media')} valor={formatPctSigned(stats.mediaPct)} />
        <KpiTile rotulo={t('pf_viaCopia')} valor={`${stats.copiaPct.toFixed(0)}%`} />
      </div>
      {stats.redes.length > 0 && (
        <div className="pf-networks" data-testid="profile-networks">
          <h4>{t('pf_redes')}</h4>
          {stats.redes.map((r) => {
            // A chain that isn't listed still gets its row: its id stands in for the name and a
            // blank mark for the logo. The bar is the chain's share of all trades, so 2 of 3 fill
            // about 66.7%.
            const chain = chainById(r.chainId);
            const mark = chain ? chainLogo(chain.id) : undefined;
            return (
              <div key={r.chainId} className="pf-network" data-network={r.chainId}>
                {mark ? <img src={mark} alt="" /> : <span className="pf-network-blank" />}
                <span>{chain ? chain.name : String(r.chainId)}</span>
                <span className="pf-bar">
                  <span style={{ width: `${(r.trades / stats.trades) * 100}%` }} />
                </span>
                <span>{r.trades}</span>
                <span className={upDown(r.lucroUsd)}>{formatUsdSigned(r.lucroUsd)}</span>
              </div>
            );
          })}
        </div>
      )}
      <h4>{t('pf_selos')}</h4>
      {stats.selos.length === 0 ? (
        <p className="pf-note">{t('pf_semSelos')}</p>
      ) : (
        <div className="pf-badges" data-testid="profile-badges">
          {stats.selos.map((s) => (
            <span key={s.id} className="pf-badge" data-badge={s.id} title={t(`pf_selo_${s.id}_dica`)}>
              {`${s.icone} ${t(`pf_selo_${s.id}`)}`}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/*
 * Draws the phone's first tab from the shared engine context and sells open positions through the
 * engine bridge. A tap on a share stores the position and share as pending, which opens the
 * confirmation sheet; only the slide there starts the sale. While the engine works, the position's
 * key sits in a set that disables its share buttons, so sales of different positions can overlap.
 * Failures go to the shared log, whose tail is shown at the bottom of the same screen. Positions
 * themselves change only through the context, never by an edit made here.
 */
import { memo, useCallback, useState } from 'react';
import { positionKey } from '../app/engineStore';
import { Icon } from '../app/icons/Icon';
import type { IconName } from '../app/icons/drawings';
import { chainById, envelopeErrorText, errorMessage, useLanguage, type EnginePosition } from '../core';
import { PositionStopsCard } from '../desk/PositionStopsCard';
import { formatPhoneAmount, NO_VALUE } from './formatters';
import { haptic } from './haptic';
import { useMotor } from './MotorProvider';
import type { MobileRoute } from './routes';
import { LogLine } from './widgets/LogLine';
import { PinBanner } from './widgets/PinBanner';
import { SlideToConfirm } from './widgets/SlideToConfirm';
import { SlideUpSheet } from './widgets/SlideUpSheet';

/**
 * The order here is the order of the buttons. The const assertion narrows SellShare to 25, 50 or
 * 100, so no other share type-checks on its way to the sale.
 */
export const SELL_SHARES = [25, 50, 100] as const;
export type SellShare = (typeof SELL_SHARES)[number];
/**
 * Sets both how many log lines are cut from the end and the offset in their keys. With 8 lines the
 * slice starts at index 3 and the keys run from 3 to 7.
 */
const LATEST_SHOWN = 5;

/**
 * The route also serves as the React key and the data-route attribute, so a route may appear only
 * once in this list.
 */
const SHORTCUTS: { icon: IconName; key: string; route: MobileRoute }[] = [
  { icon: 'radar', key: 'm2_nav_radar', route: 'radar' },
  { icon: 'whaleCandles', key: 'm2_baleias', route: 'baleias' },
  { icon: 'doc', key: 'm2_terminal', route: 'terminal' },
  { icon: 'history', key: 'hist_curto', route: 'historico' },
  { icon: 'crown', key: 'm2_rank', route: 'rank' },
  { icon: 'users', key: 'm2_parceiros', route: 'afiliados' },
];

/** "+" from 0 up, two decimals; profit (0 included) green, loss red. */
export const pnlText = (pnlPct: number) => `${pnlPct >= 0 ? '+' : ''}${pnlPct.toFixed(2)}%`;

/**
 * The callbacks receive the chain, token or record as arguments, which lets the parent hand the
 * same function to each card. A closure made per card would be new on each render and defeat the
 * memo.
 */
interface CardProps {
  p: EnginePosition;
  selling: boolean;
  onOpen(chainId: number, token: string): void;
  onPick(p: EnginePosition, share: SellShare): void;
}

/** One open position; drawn again only when its own record or its sell mark changes. */
const PositionCard = memo(function PositionCard({ p, selling, onOpen, onPick }: CardProps) {
  const { t } = useLanguage();
  // Empty when the chain is not in the table, so the card still draws. It is also the unit of the
  // value line when the position has no base symbol.
  const native = chainById(p.chainId)?.symbol ?? '';
  return (
    <article className="m-card m-position" data-position={positionKey(p.chainId, p.token)}>
      <button type="button" className="m-position-head" onClick={() => onOpen(p.chainId, p.token)}>
        <b>{p.symbol}</b>
        {p.origem === 'copia' && <span className="m-badge">COPY</span>}
        <span className="m-dim">{native}</span>
        <span className={`m-pnl ${p.pnlPct >= 0 ? 'up' : 'down'}`} data-testid="position-pnl">
          {pnlText(p.pnlPct)}
        </span>
      </button>
      <p className="m-position-value" data-testid="position-value">
        {`${formatPhoneAmount(p.valueNative)} / ${formatPhoneAmount(p.costNative)} ${p.baseSymbol || native}`}
      </p>
      <PositionStopsCard p={p} />
      <div className="m-sell-row">
        {SELL_SHARES.map((share) => (
          <button
            key={share}
            type="button"
            disabled={selling}
            onClick={() => {
              // The tap gives its feedback at once, although nothing is sold yet: onPick only
              // opens the sheet.
              haptic();
              onPick(p, share);
            }}
          >
            {selling ? '…' : `${share}%`}
          </button>
        ))}
        <button type="button" className="m-neutral" onClick={() => void globalThis.sniper!.trade.stopPosition(p.chainId, p.token)}>
          {t('m2_parar')}
        </button>
      </div>
    </article>
  );
});

/** The first tab: balance, first steps, open positions with their sells, shortcuts and the latest events. */
export function MobileHomeScreen() {
  const { t } = useLanguage();
  const { chainId, saldo, temCarteira, posicoes, logs, irPara, abrirToken, anotar } = useMotor();
  const chain = chainById(chainId);
  // Null keeps the sheet closed. The record is the one held at the tap and is not swapped for
  // later ones; the sale uses its chain, token and symbol, not its prices.
  const [pending, setPending] = useState<{ p: EnginePosition; share: SellShare } | null>(null);
  // Keys of the positions being sold. Updates build a new Set instead of changing this one,
  // because React redraws only when the reference changes.
  const [selling, setSelling] = useState<ReadonlySet<string>>(() => new Set());

  // Kept stable, since a new function on each render would make each memoized card draw again.
  const pick = useCallback((p: EnginePosition, share: SellShare) => setPending({ p, share }), []);

  const sell = async ({ p, share }: { p: EnginePosition; share: SellShare }) => {
    // Must be built exactly like the key in the selling.has check below; if the two differ, the
    // buttons of a position being sold stay enabled.
    const key = `${p.chainId}:${p.token}`;
    // Closes the sheet before the wait, so the user can go on and pick another position while this
    // sale runs.
    setPending(null);
    // Works from the latest set, so a sale started while another is running adds its key without
    // losing the first.
    setSelling((keys) => new Set([...keys, key]));
    const what = `${t('m2_vender')} ${p.symbol}`;
    try {
      const answer = await globalThis.sniper!.trade.sell(p.chainId, p.token, share);
      // A refusal arrives as an answer with ok false, not as an exception, so it needs its own
      // check. The message is empty because the line's text comes from the key and its vars.
      if (!answer.ok) anotar({ level: 'error', message: '', key: 'cl_actionFailed', vars: { what, err: envelopeErrorText(answer, t) } });
    } catch (caught) {
      // Reached when the call itself rejects; it logs under the same key, so both kinds of failure
      // read alike.
      anotar({ level: 'error', message: '', key: 'cl_actionFailed', vars: { what, err: errorMessage(caught) } });
    } finally {
      // Runs after success, refusal and exception alike; without it the share buttons would stay
      // disabled. Only this sale's key is removed, and others still running keep theirs.
      setSelling((keys) => new Set([...keys].filter((k) => k !== key)));
    }
  };

  return (
    <div className="m-screen m-home" data-screen="inicio">
      <PinBanner />
      <section className="m-card m-balance">
        <p className="m-dim">{`${t('m2_saldo')} · ${chain?.name ?? ''}`}</p>
        <p className="m-balance-amount" data-testid="balance">
          {`${saldo ? formatPhoneAmount(saldo.valor) : NO_VALUE} ${saldo ? saldo.simbolo : (chain?.symbol ?? '')}`}
        </p>
        <div className="m-row">
          <button type="button" onClick={() => irPara('carteira')}>
            <Icon name="wallet" size={16} /> {t('m2_depositar')}
          </button>
          <button type="button" className="m-primary" onClick={() => irPara('trade')}>
            <Icon name="target" size={16} /> {t('m2_negociar')}
          </button>
        </div>
      </section>

      {!temCarteira && (
        <section className="m-card m-welcome" data-testid="first-steps">
          <h2>{t('m2_boasVindas')}</h2>
          <ol>
            <li>{t('m2_passo1')}</li>
            <li>{t('m2_passo2')}</li>
            <li>{t('m2_passo3')}</li>
          </ol>
          <button type="button" className="m-primary" onClick={() => irPara('carteira')}>
            {t('m2_irCarteira')}
          </button>
        </section>
      )}

      <h2 className="m-heading">
        {t('m2_posicoes')} <span className="m-count">{posicoes.length}</span>
      </h2>
      {posicoes.length === 0 ? (
        <p className="m-hint">{t('m2_semPosicoes')}</p>
      ) : (
        <>
          <p className="m-hint">{t('m2_vigiando', { n: posicoes.length })}</p>
          {posicoes.map((p) => (
            <PositionCard key={positionKey(p.chainId, p.token)} p={p} selling={selling.has(`${p.chainId}:${p.token}`)} onOpen={abrirToken} onPick={pick} />
          ))}
        </>
      )}

      <h2 className="m-heading">{t('m2_atalhos')}</h2>
      <div className="m-shortcuts">
        {SHORTCUTS.map((s) => (
          <button key={s.route} type="button" data-route={s.route} onClick={() => irPara(s.route)}>
            <Icon name={s.icon} size={22} />
            {t(s.key)}
          </button>
        ))}
      </div>

      <h2 className="m-heading">
        {t('m2_ultimos')}
        <button type="button" className="m-link" onClick={() => irPara('terminal')}>
          {t('m2_verTudo')}
        </button>
      </h2>
      <div className="m-log-list" data-testid="latest-events">
        {logs.length === 0 ? <p className="m-hint">{t('m2_terminalVazio')}</p> : logs.slice(-LATEST_SHOWN).map((l, i) => <LogLine key={logs.length - LATEST_SHOWN + i} l={l} />)}
      </div>

      <SlideUpSheet aberta={pending !== null} onFechar={() => setPending(null)} titulo={t('m2_confirmar')}>
        {pending && (
          <>
            <p className="m-sheet-line">{`${t('m2_vender')} ${pending.share}% · ${pending.p.symbol}`}</p>
            <SlideToConfirm perigo texto={t('m2_deslize')} desativado={false} onConfirmar={() => void sell(pending)} />
          </>
        )}
      </SlideUpSheet>
    </div>
  );
}

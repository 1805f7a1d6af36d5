/*
 * Renders a translated guide to manual arbitrage by mapping lists of text keys to numbered steps,
 * cards and a checklist. Where an entry has a title and a body, the body's key is the title's key
 * plus "d", so adding an entry means adding both texts. Live data reaches only the exchange chips
 * near the end, which match a fixed list of ids against the store's snapshot. The checklist is
 * drawn text and keeps no state.
 */
import { useLanguage } from '../../core';
import { ARB_EXCHANGE_IDS } from '../tables';
import { useArbStore } from './arbStore';
import { arbExchangeName } from './formatters';
import { ArbExchangeLogo, ArbPanel } from './kit';

/**
 * Suffixes rather than whole keys: "s1" is looked up as "arb_mm_s1" for the title and "arb_mm_s1d"
 * for the text. The shown number is the position, so reordering the list renumbers the steps.
 */
const STEPS = ['s1', 's2', 's3', 's4', 's5'];
/**
 * Completed with the same "arb_mm_" prefix, but each has a single text and no "d" partner.
 */
const CHECKS = ['c1', 'c2', 'c3', 'c4'];
/**
 * Whole keys, because the prefix is not the same throughout. The first entry is also passed as the
 * danger card, so the order decides which trap stands out.
 */
const TRAPS = ['arb_man_t1', 'arb_man_t2', 'arb_mm_t3', 'arb_man_t4'];
/**
 * Whole keys as well, since NumberedCards only appends the "d": "arb_man_cost1" takes its text
 * from "arb_man_cost1d".
 */
const COSTS = ['arb_man_cost1', 'arb_man_cost2'];

/**
 * Pads 1 to "01" and leaves 12 as it is.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** One box of the guide's pictures: a small caption over a bold line. */
function IdeaBox({ caption, line, out = false }: { caption: string; line: string; out?: boolean }) {
  // `out` only adds a class, which the guide uses for the box showing the outcome.
  return (
    <div className={`arb-idea-box${out ? ' arb-idea-out' : ''}`}>
      <small>{caption}</small>
      <b>{line}</b>
    </div>
  );
}

/** A headed row of cards numbered "01", "02"…, each a key's title over its "d" text. */
function NumberedCards({ title, keys, danger }: { title: string; keys: readonly string[]; danger?: string }) {
  // Each key serves as React key, title lookup and danger comparison, so a list must not repeat
  // one. When `danger` is omitted it is undefined, which equals no key, and no card is marked.
  const { t } = useLanguage();
  return (
    <section className="arb-manual-section">
      <h3 className="arb-panel-title">{title}</h3>
      <div className="arb-cards">
        {keys.map((key, i) => (
          <div key={key} className={`arb-card${key === danger ? ' arb-card-danger' : ''}`}>
            <span className="arb-card-n">{twoDigits(i + 1)}</span>
            <b>{t(key)}</b>
            <p>{t(`${key}d`)}</p>
          </div>
        ))}
      </div>
    </section>
  );
}

/** How to take a gap by hand, and which exchanges are connected right now. */
export function ArbManualTab() {
  const { t } = useLanguage();
  // Needed for the chips alone; the rest of the guide reads the same when the snapshot holds no
  // exchanges.
  const { snapshot } = useArbStore();
  return (
    <div className="arb-manual">
      <h2 className="arb-manual-title">{t('arb_mm_title')}</h2>
      <p>{t('arb_mm_intro')}</p>
      <ArbPanel title={t('arb_man_ideaTitle')}>
        <div className="arb-idea">
          <IdeaBox caption={t('arb_man_ideaA')} line={t('arb_man_ideaABuy')} />
          <span className="arb-idea-arrow">→</span>
          <IdeaBox caption={t('arb_man_ideaB')} line={t('arb_man_ideaBSell')} />
          <IdeaBox caption={t('arb_man_ideaOut')} line={t('arb_man_ideaOutV')} out />
        </div>
        <p>{t('arb_man_ideaDesc')}</p>
      </ArbPanel>
      <ArbPanel title={t('arb_mm_kindsTitle')}>
        <div className="arb-cards">
          <div className="arb-card">
            <b>{t('arb_mm_cross')}</b>
            <p>{t('arb_mm_crossD')}</p>
          </div>
          <div className="arb-card">
            <b>{t('arb_mm_tri')}</b>
            <p>{t('arb_mm_triD')}</p>
          </div>
        </div>
      </ArbPanel>
      <ArbPanel title={t('arb_mm_stepsTitle')} hint={t('arb_mm_stepsHint')}>
        <ol className="arb-steps">
          {STEPS.map((id, i) => (
            <li key={id} className="arb-step">
              <span className="arb-step-n">{i + 1}</span>
              <div>
                <b>{t(`arb_mm_${id}`)}</b>
                <p>{t(`arb_mm_${id}d`)}</p>
              </div>
            </li>
          ))}
        </ol>
      </ArbPanel>
      <NumberedCards title={t('arb_man_costTitle')} keys={COSTS} />
      <NumberedCards title={t('arb_man_trapsTitle')} keys={TRAPS} danger={TRAPS[0]} />
      <ArbPanel title={t('arb_man_prepTitle')} hint={t('arb_man_prepHint')}>
        <p>{t('arb_man_prepDesc')}</p>
        <div className="arb-idea">
          <IdeaBox caption={t('arb_man_prepA')} line={t('arb_man_prepAd')} />
          <span className="arb-idea-arrow">+</span>
          <IdeaBox caption={t('arb_man_prepB')} line={t('arb_man_prepBd')} />
        </div>
        <p className="arb-hint">{t('arb_man_prepNote')}</p>
      </ArbPanel>
      <ArbPanel title={t('arb_man_checkTitle')} hint={t('arb_man_checkHint')}>
        <ul className="arb-checklist">
          {CHECKS.map((id) => (
            <li key={id}>
              <span aria-hidden="true">☐</span> {t(`arb_mm_${id}`)}
            </li>
          ))}
        </ul>
      </ArbPanel>
      <ArbPanel title={t('arb_man_venuesTitle')} hint={t('arb_man_venuesHint')}>
        <div className="arb-chips">
          {ARB_EXCHANGE_IDS.map((id) => {
            // Walking the fixed list gives the chips a constant order, whatever the snapshot
            // holds; an exchange known only to the snapshot gets no chip. The optional access
            // passes over null entries, and the first match wins if an id is repeated.
            const ex = snapshot.exchanges.find((e) => e?.id === id);
            // False both for a disconnected exchange and for one that was not found. That makes
            // the `ex!` below valid, because `on` can be true only when an entry exists. Testing
            // `on` rather than the count also lets a connected exchange show 0.
            const on = Boolean(ex?.connected);
            return (
              <span key={id} className={`arb-chip${on ? ' arb-chip-on' : ' arb-chip-off'}`} data-exchange={id}>
                <ArbExchangeLogo id={id} size={20} />
                {arbExchangeName(id)}
                {on && <b className="arb-pos">{ex!.pairsQuoted}</b>}
              </span>
            );
          })}
        </div>
      </ArbPanel>
      <p className="arb-hint">{t('arb_mm_foot')}</p>
    </div>
  );
}

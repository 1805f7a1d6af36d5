/*
 * Shows the engine's settings as a form over a working copy held in React state. On mount the
 * engine is asked for its configuration once, and the answer, with any edits made while waiting
 * replayed on it, becomes the copy. Controls hand a change function to `edit`, which applies it to
 * the copy; SAVE sends the whole copy and then adopts what the engine answers. The trading pairs
 * live apart as raw text and are parsed only on save. Connection states and pair counts come from
 * the live snapshot instead, so they describe the running engine and not the unsaved form.
 */
import { useEffect, useRef, useState } from 'react';
import { useLanguage, type ArbConfig, type ArbExchangeId } from '../../core';
import { defaultArbConfig } from '../defaults';
import { ARB_EXCHANGE_IDS } from '../tables';
import { setArbAlertSound } from './alertChime';
import { ArbNumberInput } from './ArbNumberInput';
import { REQUEST_FAILED, showArbError, useArbStore } from './arbStore';
import { traceSlowEngineCall } from './diagnostics';
import { InlineNumber } from './filterBar';
import { arbExchangeName } from './formatters';
import { ArbExchangeLogo, ArbField, ArbPanel, ArbToggle } from './kit';
import { pageClock } from './platform';
import {
  cooldownMs,
  cooldownSeconds,
  loadedConfig,
  pairsFromText,
  pairsText,
  setExchange,
  setField,
  toggleAlertExchange,
  type ArbConfigEdit,
} from './settingsEdits';

/**
 * Milliseconds the saved mark stays up, counted from the latest successful save.
 */
const SAVED_MARK_MS = 2000;

/** What a refused or failed bridge call shows: its text, else "Request failed". */
const refusalText = (answer: { ok: boolean; error?: string } | undefined) => (answer && !answer.ok && answer.error) || REQUEST_FAILED;

/**
 * SAVE is enabled in 'loaded' only. Nothing leaves 'refused' while the tab stays mounted, because
 * the load runs once per mount; opening the tab again asks anew.
 */
type Load = { state: 'loading' } | { state: 'loaded' } | { state: 'refused'; error: string };

/**
 * The engine's configuration in a working copy: nothing reaches the engine before SAVE SETTINGS, and every part the
 * tab does not edit goes back as it came. SAVE waits for a load that succeeded, so settings never read are never
 * overwritten with defaults.
 */
export function ArbSettingsTab() {
  const { t } = useLanguage();
  const { snapshot } = useArbStore();
  const [config, setConfig] = useState<ArbConfig>(defaultArbConfig);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Kept as typed and not derived from `config`, so a half-written pair is not reformatted under
  // the cursor. `save` parses it.
  const [text, setText] = useState(() => pairsText(defaultArbConfig().markets.pairs));
  // Set by edits, typing and reset, cleared only by a successful save. It is not a comparison, so
  // changing a value and changing it back still leaves SAVE enabled.
  const [dirty, setDirty] = useState(false);
  const [saved, setSaved] = useState(false);
  // Read by the load's answer, whenever it comes: edits made before it and whether the pairs were typed in.
  const early = useRef({ loaded: false, edits: [] as ArbConfigEdit[], pairsTouched: false });
  const savedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The empty dependency list makes this one request per mount. `arrived` therefore closes over
  // the first render's state, which is why it reads the early edits from a ref: a state variable
  // would still show its initial value here.
  useEffect(() => {
    let gone = false;
    const sentAt = pageClock();
    const arrived = (answer: { ok: boolean; data?: unknown; error?: string } | undefined) => {
      // Measured before the `gone` check, so a slow answer is traced even when the tab was closed
      // in the meantime.
      traceSlowEngineCall('arbitrage.getConfig', sentAt);
      if (gone) return;
      // Set for a refused answer as well, since no later load would replay what `edit` goes on
      // queueing.
      early.current.loaded = true;
      // An ok answer whose data yields no configuration is treated as a refusal too. It carries no
      // error of its own, so `refusalText` falls back to the general text.
      const loaded = answer?.ok ? loadedConfig(answer.data) : null;
      if (!loaded) {
        setLoad({ state: 'refused', error: refusalText(answer) });
        return;
      }
      // Replays the early edits in the order they were made. If the trade size was set to 500
      // while waiting and the engine answers 1000, the form ends at 500 and every field without an
      // edit takes the engine's value. Of two edits to one field the later wins.
      const edited = early.current.edits.reduce((c, edit) => edit(c), loaded);
      early.current.edits = [];
      setConfig(edited);
      // Pairs typed before the answer stay in the box; replacing them here would wipe the user's
      // text.
      if (!early.current.pairsTouched) setText(pairsText(loaded.markets.pairs));
      setArbAlertSound(Boolean(loaded.alerts.sound));
      setLoad({ state: 'loaded' });
    };
    // Calling the bridge inside `then` turns a missing `sniper` object into a rejection instead of
    // an exception thrown from the effect. Both that and a failed call reach `arrived(undefined)`,
    // which shows the refused state.
    Promise.resolve()
      .then(() => globalThis.sniper!.arbitrage.getConfig())
      .then(arrived, () => arrived(undefined));
    // A late answer must not touch state after unmount, and the saved mark's timer must not fire
    // then either.
    return () => {
      gone = true;
      clearTimeout(savedTimer.current);
    };
  }, []);

  // Takes a change function, not a value. Before the load it runs twice, once on the defaults for
  // display and once on the loaded configuration, so it has to be pure. Passing it to `setConfig`
  // as an updater also lets two edits in the same tick build on each other.
  const edit = (change: ArbConfigEdit) => {
    if (!early.current.loaded) early.current.edits.push(change);
    setConfig(change);
    setDirty(true);
  };

  // Any failure returns early with the form untouched and `dirty` still set, so the user can press
  // SAVE again.
  const save = async () => {
    // Only `pairs` is replaced; the other `markets` fields go back as they were loaded.
    const sent: ArbConfig = { ...config, markets: { ...config.markets, pairs: pairsFromText(text) } };
    let answer: { ok: boolean; data?: unknown; error?: string } | undefined;
    try {
      answer = await globalThis.sniper!.arbitrage.setConfig(sent);
    } catch {
      answer = undefined;
    }
    // What the engine says it stored wins over what was sent. The sent copy stands in when the
    // answer is ok but holds no readable configuration.
    const stored = answer?.ok ? (loadedConfig(answer.data) ?? sent) : null;
    if (!stored) {
      showArbError(refusalText(answer));
      return;
    }
    // Clears the message of an earlier refused attempt.
    showArbError('');
    setConfig(stored);
    // Rewrites the box from the stored list, so the text shows the pairs as they were understood
    // and not as they were typed.
    setText(pairsText(stored.markets.pairs));
    setArbAlertSound(Boolean(stored.alerts.sound));
    setDirty(false);
    setSaved(true);
    // Without this, a second save 1500 ms after the first would lose its mark after 500 ms, when
    // the first timer fires.
    clearTimeout(savedTimer.current);
    savedTimer.current = setTimeout(() => setSaved(false), SAVED_MARK_MS);
  };

  // Changes the form only; the engine keeps its settings until SAVE is pressed.
  const reset = () => {
    setConfig(defaultArbConfig());
    setText(pairsText(defaultArbConfig().markets.pairs));
    setDirty(true);
  };

  const { general, filters, fees, alerts } = config;
  // Only the trade size (10) and the scan interval (1500) pass a `min`; the other fields leave it
  // undefined. The alert cooldown is displayed in seconds and converted back to milliseconds on
  // commit, although its field key says cooldownMs.
  const number = (fieldKey: string, value: number, onCommit: (v: number) => void, min?: number) => (
    <ArbNumberInput fieldKey={fieldKey} value={value} min={min} onCommit={onCommit} />
  );
  const onOff = (on: boolean) => t(on ? 'arb_a_on' : 'arb_a_off');

  return (
    <div className="arb-settings">
      <div className="arb-toolbar">
        <button type="button" className="arb-btn arb-btn-primary" disabled={!dirty || load.state !== 'loaded'} onClick={() => void save()}>
          {t('arb_cfg_save')}
        </button>
        <button type="button" className="arb-btn" onClick={reset}>
          {t('arb_cfg_reset')}
        </button>
        {saved && <span className="arb-pos">✓ {t('arb_cfg_saved')}</span>}
        {load.state === 'refused' && (
          <span className="arb-neg" role="status" data-testid="arb-config-refused">
            {load.error}
          </span>
        )}
      </div>
      <div className="arb-settings-grid">
        <ArbPanel title={t('arb_cfg_size')} hint={t('arb_cfg_sizeHint')}>
          <div className="arb-fields">
            <ArbField label={t('arb_f_tradeSize')}>
              {number('set.filters.tradeSizeUsd', filters.tradeSizeUsd, (v) => edit(setField('filters', 'tradeSizeUsd', v)), 10)}
            </ArbField>
            <ArbField label={t('arb_g_scan')}>
              {number('set.general.scanIntervalMs', general.scanIntervalMs, (v) => edit(setField('general', 'scanIntervalMs', v)), 1500)}
            </ArbField>
          </div>
          <p className="arb-hint">{t('arb_cfg_sizeNote', { size: String(filters.tradeSizeUsd) })}</p>
        </ArbPanel>
        <ArbPanel title={t('arb_cfg_filters')} hint={t('arb_cfg_filtersHint')}>
          <div className="arb-fields">
            <ArbField label={t('arb_f_minNet')}>
              {number('set.filters.minNetSpreadPct', filters.minNetSpreadPct, (v) => edit(setField('filters', 'minNetSpreadPct', v)))}
            </ArbField>
            <ArbField label={t('arb_f_minProfit')}>
              {number('set.filters.minProfitUsd', filters.minProfitUsd, (v) => edit(setField('filters', 'minProfitUsd', v)))}
            </ArbField>
            <ArbField label={t('arb_f_minLiq')}>
              {number('set.filters.minLiquidityUsd', filters.minLiquidityUsd, (v) => edit(setField('filters', 'minLiquidityUsd', v)))}
            </ArbField>
            <ArbField label={t('arb_f_maxAge')}>
              {number('set.filters.maxBookAgeMs', filters.maxBookAgeMs, (v) => edit(setField('filters', 'maxBookAgeMs', v)))}
            </ArbField>
            <ArbField label={t('arb_f_maxPlausible')} hint={t('arb_f_maxPlausibleHint')}>
              {number('set.filters.maxPlausibleSpreadPct', filters.maxPlausibleSpreadPct, (v) => edit(setField('filters', 'maxPlausibleSpreadPct', v)))}
            </ArbField>
            <ArbField label={t('arb_f_minVenueVol')} hint={t('arb_f_minVenueVolHint')}>
              {number('set.filters.minVenueVolumeUsd', filters.minVenueVolumeUsd, (v) => edit(setField('filters', 'minVenueVolumeUsd', v)))}
            </ArbField>
            <ArbField label={t('arb_f_maxDev')} hint={t('arb_f_maxDevHint')}>
              {number('set.filters.maxVenueDeviationPct', filters.maxVenueDeviationPct, (v) => edit(setField('filters', 'maxVenueDeviationPct', v)))}
            </ArbField>
            <ArbField label={t('arb_f_transfers')} hint={t('arb_f_transfersHint')}>
              <ArbToggle
                checked={Boolean(filters.requireTransfersOpen)}
                label={t('arb_f_transfersOn')}
                onChange={(on) => edit(setField('filters', 'requireTransfersOpen', on))}
              />
            </ArbField>
            <ArbField label={t('arb_fe_buffer')}>
              {number('set.fees.safetyBufferPct', fees.safetyBufferPct, (v) => edit(setField('fees', 'safetyBufferPct', v)))}
            </ArbField>
          </div>
        </ArbPanel>
        <ArbPanel title={t('arb_cfg_alerts')} hint={t('arb_cfg_alertsHint')} className="arb-wide">
          <div className="arb-fields">
            <ArbField label={t('arb_a_enabled')}>
              <ArbToggle checked={Boolean(alerts.enabled)} label={onOff(Boolean(alerts.enabled))} onChange={(on) => edit(setField('alerts', 'enabled', on))} />
            </ArbField>
            <ArbField label={t('arb_a_minNet')}>
              {number('set.alerts.minNetSpreadPct', alerts.minNetSpreadPct, (v) => edit(setField('alerts', 'minNetSpreadPct', v)))}
            </ArbField>
            <ArbField label={t('arb_a_minProfit')}>
              {number('set.alerts.minProfitUsd', alerts.minProfitUsd, (v) => edit(setField('alerts', 'minProfitUsd', v)))}
            </ArbField>
            <ArbField label={t('arb_a_cooldown')} hint={t('arb_a_cooldownHint')}>
              {number('set.alerts.cooldownMs', cooldownSeconds(alerts.cooldownMs), (v) => edit(setField('alerts', 'cooldownMs', cooldownMs(v))))}
            </ArbField>
            <ArbField label={t('arb_a_sound')}>
              <ArbToggle
                checked={Boolean(alerts.sound)}
                label={onOff(Boolean(alerts.sound))}
                onChange={(on) => {
                  // The chime follows the switch at once, before any save.
                  setArbAlertSound(on);
                  edit(setField('alerts', 'sound', on));
                }}
              />
            </ArbField>
          </div>
          <h4 className="arb-subhead">{t('arb_a_onlyEx')}</h4>
          <div className="arb-chips">
            {ARB_EXCHANGE_IDS.map((id) => {
              // With an empty list no chip is lit, and the hint below the chips switches to the
              // "all exchanges" text.
              const on = alerts.onlyExchanges.includes(id);
              return (
                <button
                  key={id}
                  type="button"
                  className={`arb-chip${on ? ' arb-chip-on' : ''}`}
                  data-exchange={id}
                  aria-pressed={on}
                  onClick={() => edit(toggleAlertExchange(id))}
                >
                  <ArbExchangeLogo id={id} size={18} />
                  {arbExchangeName(id)}
                </button>
              );
            })}
          </div>
          <p className="arb-hint">{t(alerts.onlyExchanges.length === 0 ? 'arb_a_allEx' : 'arb_a_someEx')}</p>
        </ArbPanel>
        <ArbPanel title={t('arb_cfg_markets')} hint={t('arb_mk_hint')} className="arb-wide">
          <textarea
            className="arb-pairs"
            rows={10}
            spellCheck={false}
            aria-label={t('arb_cfg_markets')}
            value={text}
            onChange={(e) => {
              // Tells a load still under way to leave the box alone.
              early.current.pairsTouched = true;
              setText(e.target.value);
              setDirty(true);
            }}
          />
          <p className="arb-hint">{t('arb_mk_count', { n: String(snapshot.stats.pairsTracked) })}</p>
        </ArbPanel>
        <ArbPanel title={t('arb_cfg_exchanges')} className="arb-wide">
          {ARB_EXCHANGE_IDS.filter((id) => config.exchanges?.[id]).map((id) => (
            <ExchangeRow key={id} id={id} config={config} state={snapshot.exchanges.find((e) => e?.id === id)} edit={edit} />
          ))}
        </ArbPanel>
      </div>
    </div>
  );
}

/**
 * One exchange's switch, connection state and taker fee. The switch and the fee show the unsaved
 * copy while `state` is live, so an exchange just switched off can still read as connected.
 */
function ExchangeRow({
  id,
  config,
  state,
  edit,
}: {
  id: ArbExchangeId;
  config: ArbConfig;
  /**
   * Undefined when the snapshot lists no such exchange; the row then reads as disconnected.
   */
  state: { connected?: boolean; pairsQuoted?: number } | undefined;
  edit: (change: ArbConfigEdit) => void;
}) {
  const { t } = useLanguage();
  // Present because the parent makes rows only for ids that have an entry in `config.exchanges`.
  const entry = config.exchanges[id];
  return (
    <div className={`arb-ex-row${entry.enabled ? '' : ' arb-ex-row-off'}`} data-exchange={id}>
      <ArbExchangeLogo id={id} size={22} />
      <ArbToggle checked={Boolean(entry.enabled)} label={arbExchangeName(id)} onChange={(on) => edit(setExchange(id, 'enabled', on))} />
      {state?.connected ? (
        <span className="arb-pos">
          {state.pairsQuoted ?? 0} {t('arb_cfg_marketsShort')}
        </span>
      ) : (
        <span className="arb-dim">{t('arb_x_disconnected')}</span>
      )}
      <InlineNumber
        label={t('arb_fe_taker_bps')}
        name={`${arbExchangeName(id)} ${t('arb_fe_taker_bps')}`}
        fieldKey={`set.taker.${id}`}
        value={entry.takerBps}
        onCommit={(v) => edit(setExchange(id, 'takerBps', v))}
      />
    </div>
  );
}

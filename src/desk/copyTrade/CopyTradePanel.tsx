/*
 * Renders the copy trade section of one chain and keeps its form, fee acceptances and running
 * state. A stored record fills the form when the chain or user changes, and an enabled one is sent
 * to the engine again. Starting and stopping both go through save, which builds a record, sends it
 * and stores it only after the engine accepts it. Answers may arrive after the panel has moved to
 * another chain or user, so each asynchronous path checks its target before touching the state.
 * Copy requests from elsewhere on the page add a wallet to the form.
 */
import './copyTrade.css';
import { useEffect, useRef, useState } from 'react';
import { pageEngine, useEngineValue } from '../../app/engineStore';
import { AppIcon } from '../../app/icons/AppIcon';
import { readLocal, writeLocal } from '../../app/localStore';
import { defaultReserveFor, envelopeErrorText, errorMessage, SOLANA_CHAIN_ID, translateLiteral, useLanguage, type SellOrderDraft } from '../../core';
import { syncCopiedWallets } from '../../core/backend';
import { COPY_REQUEST_EVENT } from '../../social/requests';
import {
  acceptanceCovers,
  buildCopyTradeRecord,
  chargingWallets,
  copyTradeKey,
  digitsOnly,
  feesToAccept,
  formOfRecord,
  readCopyTradeRecord,
  walletList,
  withRequestedWallet,
  type CopyTradeRecord,
} from './copyTradeRecord';
import { SellOrderRows } from './SellOrderRows';
import { takeCopyRequest } from './takenCopyRequest';
import { TraderFeeLines } from './TraderFeeLines';
import { useTraderFees } from './useTraderFees';

export interface CopyTradePanelProps {
  chainId: number;
  /** The chain's native coin, shown in the amount and reserve labels. */
  symbol: string;
  /** The user id, or "guest". */
  uid: string;
}

/**
 * Gives the section time to open and take its full height before it is scrolled to the centre.
 */
const SCROLL_AFTER_REQUEST_MS = 120;

/** Copy trading of one chain: the whales, the amount and exits of each copy, the traders' fees, start and stop. */
export function CopyTradePanel({ chainId, symbol, uid }: CopyTradePanelProps) {
  const { t } = useLanguage();
  const [open, setOpen] = useState(false);
  const [walletText, setWalletText] = useState('');
  const [amount, setAmount] = useState('');
  const [maxPositions, setMaxPositions] = useState('');
  const [reserve, setReserve] = useState('');
  const [stopLoss, setStopLoss] = useState('');
  const [takeProfit, setTakeProfit] = useState('');
  const [rows, setRows] = useState<SellOrderDraft[]>([]);
  // The fees accepted in the last loaded or saved record. The tick box is separate state, so
  // ticking it changes nothing here until a start succeeds.
  const [accepted, setAccepted] = useState<Record<string, number>>({});
  const [box, setBox] = useState(false);
  // Locks the fields and swaps the start button for the stop button. Loading sets it from the
  // stored record before the engine has answered, and a refusal or error takes it back.
  const [live, setLive] = useState(false);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Name from the copy request that filled in a wallet; null hides the notice, and a successful
  // save clears it.
  const [noticeName, setNoticeName] = useState<string | null>(null);
  const panel = useRef<HTMLElement>(null);

  // An answer arrives for the chain and user it was sent for; the panel may show another one by then.
  const shown = useRef({ chainId, uid });
  // Written on each render, so callbacks created by an earlier render still compare against the
  // chain and user on screen now.
  shown.current = { chainId, uid };
  const stillShown = (target: { chainId: number; uid: string }) => shown.current.chainId === target.chainId && shown.current.uid === target.uid;

  // Derived from the text on each render and never stored, so the list cannot drift from what is
  // typed.
  const wallets = walletList(walletText);
  const { fees, settle } = useTraderFees(open, chainId, wallets);
  const charging = chargingWallets(chainId, wallets, fees);
  // The engine pauses copying while the wallet that switched it on is not loaded, and says so in its log.
  const chainPause = useEngineValue((state) => state.copyPauses.get(chainId));
  // A pause the engine still holds for this chain is hidden once copying is off.
  const pause = live ? chainPause : undefined;

  // Handles a refusal by the engine. The record is stored as disabled before the check of what is
  // shown, so even when the user has moved on, the next load of that chain does not send it again.
  const failed = (target: { chainId: number; uid: string }, record: CopyTradeRecord, text: string) => {
    writeLocal(copyTradeKey(target.uid, target.chainId), JSON.stringify({ ...record, enabled: false }));
    if (!stillShown(target)) return;
    setLive(false);
    setError(text || t('copyNotTurnedOn'));
  };
  // Handles a call that threw instead of answering. Unlike a refusal it leaves storage untouched,
  // so a record stored as enabled is tried again at the next load.
  const thrown = (target: { chainId: number; uid: string }, caught: unknown) => {
    if (!stillShown(target)) return;
    setLive(false);
    setError(translateLiteral(errorMessage(caught), t) || t('copyNotTurnedOn'));
  };

  // Replaces the whole form, including unsaved edits, whenever the chain or the user changes. It
  // must stay above the copy request effect: effects run in order, and that one adds its wallet to
  // the text set here.
  useEffect(() => {
    const target = { chainId, uid };
    const record = readCopyTradeRecord(readLocal(copyTradeKey(uid, chainId)));
    const form = formOfRecord(record);
    setWalletText(form.walletText);
    setAmount(form.amount);
    setMaxPositions(form.maxPositions);
    setReserve(form.reserve);
    setStopLoss(form.stopLoss);
    setTakeProfit(form.takeProfit);
    setRows(form.rows);
    setAccepted(record.taxasAceitas);
    setLive(record.enabled);
    setError('');
    // A save left behind on another chain skips its own reset, so a busy mark it set is cleared
    // here.
    setBusy(false);
    if (!record.enabled) return;
    // Sends the stored record as it was saved, without a new fee check. Both handlers get the
    // target captured above, because chainId and uid may have changed when the answer comes.
    globalThis.sniper!.copytrade.set(chainId, record).then(
      (answer) => {
        if (!answer.ok) failed(target, record, envelopeErrorText(answer, t));
      },
      (caught: unknown) => thrown(target, caught),
    );
    // Loading follows the chain and the user only; the lookup of the moment serves the first text shown.
  }, [chainId, uid]);

  // Takes a waiting request at mount and on a chain change, then listens for later ones, so a
  // request made before this panel existed is not missed.
  useEffect(() => {
    let scroll: ReturnType<typeof setTimeout> | undefined;
    const take = () => {
      const request = takeCopyRequest(chainId);
      if (!request) return;
      setOpen(true);
      // The updater form is needed because this callback outlives the render that made it; reading
      // walletText directly would drop later typing.
      setWalletText((text) => withRequestedWallet(text, request.carteira));
      setNoticeName(request.nome);
      // A second request within the delay restarts it, so the panel scrolls once.
      clearTimeout(scroll);
      scroll = setTimeout(() => panel.current?.scrollIntoView({ behavior: 'smooth', block: 'center' }), SCROLL_AFTER_REQUEST_MS);
    };
    take();
    window.addEventListener(COPY_REQUEST_EVENT, take);
    // Without the timer reset, a scroll planned for the old chain could still run after the
    // change.
    return () => {
      window.removeEventListener(COPY_REQUEST_EVENT, take);
      clearTimeout(scroll);
    };
  }, [chainId]);

  useEffect(() => {
    // Works both ways: the box is ticked when the accepted fees cover what the wallets charge now,
    // and unticked when they do not.
    setBox(acceptanceCovers(chainId, charging, fees, accepted));
    // Ticks itself only when the fees or the acceptances change, so a hand-made choice stands between them.
  }, [fees, accepted]);

  // Starts copying with true and stops it with false. A start passes the fee check first; a stop
  // skips the lookup and the check, so a fee can never keep copying switched on.
  const save = async (enable: boolean) => {
    const target = { chainId, uid };
    setError('');
    setBusy(true);
    // A start waits for the fees of the wallets as typed: a trader's fee not accepted would stop every copied buy.
    const settled = enable ? await settle() : { fees, fresh: false };
    // The form belongs to another chain or user by now, so nothing is sent. Busy needs no reset
    // here, as loading that chain has done it.
    if (!stillShown(target)) return;
    // Falls back to the fees on screen when the lookup brings none.
    const known = settled.fees ?? fees;
    // Worked out again from the settled fees, since the charging list of this render may rest on
    // older ones.
    const toAccept = chargingWallets(chainId, wallets, known);
    // After a fresh lookup the tick may have been made against other fees, so only the recorded
    // acceptances count. Otherwise the box on screen decides.
    const acceptedNow = settled.fresh ? acceptanceCovers(chainId, toAccept, known, accepted) : box;
    if (enable && toAccept.length > 0 && !acceptedNow) {
      // This return comes before the try block, so its finally does not run and the button has to
      // be freed here.
      setBusy(false);
      setError(t('ctTaxaAceiteFalta'));
      return;
    }
    const form = { walletText, amount, maxPositions, reserve, stopLoss, takeProfit, rows };
    // A start records the fees just agreed to, while a stop carries the earlier acceptances along
    // so they are still there at the next start.
    const record = buildCopyTradeRecord(form, enable, enable ? feesToAccept(chainId, toAccept, known) : accepted);
    // A new watcher, or none: the engine logs a pause again when this one cannot run either.
    pageEngine.clearCopyPause(chainId);
    try {
      const answer = await globalThis.sniper!.copytrade.set(chainId, record);
      // An answer can report failure without throwing, so this case is handled apart from the
      // catch.
      if (!answer.ok) {
        failed(target, record, envelopeErrorText(answer, t));
        return;
      }
      // Stored only after the engine has agreed, and before the check of what is shown, because
      // the engine is already running this record even if the user has moved on.
      writeLocal(copyTradeKey(uid, chainId), JSON.stringify(record));
      // Stopping sends an empty list. The call is not awaited, so it delays neither the form nor
      // the button.
      void syncCopiedWallets(chainId, enable ? record.whales : []);
      if (!stillShown(target)) return;
      // A new acceptance object also triggers the effect above, which sets the tick box from what
      // was saved.
      setAccepted(record.taxasAceitas);
      setLive(enable);
      setNoticeName(null);
    } catch (caught) {
      thrown(target, caught);
    } finally {
      // Guarded because the chain now on screen may have a save of its own in progress, whose
      // button must stay disabled.
      if (stillShown(target)) setBusy(false);
    }
  };

  // The fields are disabled while live because edits reach the engine only through save, so a
  // change needs a stop and a new start. The start button also needs some wallet text and an
  // amount. A pause takes the place of the LIVE badge in the header, which stays visible when the
  // section is closed; its reason appears in the body, translated when it has a key and shown as
  // the engine's own message otherwise.
  return (
    <section ref={panel} className={`sect ct-panel${open ? ' sect-open' : ''}`} data-panel="copyTrade">
      <button type="button" className="sect-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <AppIcon name="copyTrade" size={35} />
        <span className="sect-caret">▾</span>
        <span className="sect-title">{t('copyTrade')}</span>
        {live &&
          (pause ? (
            <span className="ct-paused" data-testid="copy-paused">
              {`⏸ ${t('tradePaused')}`}
            </span>
          ) : (
            <span className="ct-live">● LIVE</span>
          ))}
      </button>
      {open && (
        <div className="sect-body ct-body">
          {noticeName !== null && <p className="ct-notice">{`⚡ ${t('ctCopiarAviso', { nome: noticeName })}`}</p>}
          {pause && (
            <p className="ct-pause" role="status">
              {`⏸ ${pause.key ? t(pause.key, pause.vars) : pause.message}`}
            </p>
          )}
          <p className="ct-hint">{t('copyTradeHint')}</p>
          <label className="ct-field">
            <span className="ct-label">{t('copyWhales')}</span>
            <textarea
              className="ct-whales"
              rows={3}
              value={walletText}
              disabled={live}
              placeholder={t(chainId === SOLANA_CHAIN_ID ? 'copyWhalesPhSol' : 'copyWhalesPhEvm')}
              onChange={(e) => setWalletText(e.target.value)}
            />
          </label>
          {charging.length > 0 && (
            <div className="ct-fees">
              <TraderFeeLines chainId={chainId} charging={charging} fees={fees} accepted={accepted} live={live} />
              {!live && (
                <label className="ct-accept">
                  <input type="checkbox" checked={box} onChange={(e) => setBox(e.target.checked)} />
                  <span>{t('ctTaxaAceite')}</span>
                </label>
              )}
            </div>
          )}
          <label className="ct-field">
            <span className="ct-label">{`${t('copyAmount')} (${symbol})`}</span>
            <input className="ct-amount" inputMode="decimal" placeholder="0,05" value={amount} disabled={live} onChange={(e) => setAmount(e.target.value)} />
          </label>
          <div className="ct-pair">
            <label className="ct-field" title={t('copyMaxPosTip')}>
              <span className="ct-label">{t('copyMaxPos')}</span>
              <input
                className="ct-max"
                inputMode="numeric"
                placeholder={t('copyNoLimit')}
                value={maxPositions}
                disabled={live}
                onChange={(e) => setMaxPositions(digitsOnly(e.target.value))}
              />
            </label>
            <label className="ct-field" title={t('copyReserveTip')}>
              <span className="ct-label">{`${t('copyReserve')} (${symbol})`}</span>
              <input className="ct-reserve" inputMode="decimal" placeholder={defaultReserveFor(chainId)} value={reserve} disabled={live} onChange={(e) => setReserve(e.target.value)} />
            </label>
          </div>
          <div className="ct-pair">
            <label className="ct-field" title={t('copySlTip')}>
              <span className="ct-label">{t('copySl')}</span>
              <input className="ct-sl" inputMode="decimal" placeholder={t('copyOff')} value={stopLoss} disabled={live} onChange={(e) => setStopLoss(e.target.value)} />
            </label>
            <label className="ct-field" title={t('copyTpTip')}>
              <span className="ct-label">{t('copyTp')}</span>
              <input className="ct-tp" inputMode="decimal" placeholder={t('copyOff')} value={takeProfit} disabled={live} onChange={(e) => setTakeProfit(e.target.value)} />
            </label>
          </div>
          <p className="ct-hint">{t('copyStopHint')}</p>
          <SellOrderRows rows={rows} onChange={setRows} live={live} />
          <p className="ct-hint">{t('copyGatesHint')}</p>
          {error && (
            <p className="ct-error" role="alert">
              {`✕ ${error}`}
            </p>
          )}
          {live ? (
            <button type="button" className="ct-stop" disabled={busy} onClick={() => void save(false)}>
              {`■ ${t('copyStop')}`}
            </button>
          ) : (
            <button type="button" className="ct-start" disabled={busy || walletText.trim() === '' || amount.trim() === ''} onClick={() => void save(true)}>
              {`▶ ${t('copyStart')}`}
            </button>
          )}
          <p className="ct-warn">{`⚠️ ${t('copyWarn')}`}</p>
        </div>
      )}
    </section>
  );
}

/*
 * Draws the trade tab, where one token is found, read, and bought or sold through the sniper
 * bridge. Typed, pasted and picked input all end in abrirToken; the token it sets counts as the
 * target only while its chain is current, and useTargetData then reads its figures. A buy is
 * checked as the amount is entered, sent, and settled by the engine statuses reported since the
 * send, while a sale is settled by its own answer. Both share one phase, whose sending state locks
 * the order buttons. Refs carry what late callbacks must read fresh.
 */
import { useEffect, useMemo, useRef, useState, type ClipboardEvent } from 'react';
import { Icon } from '../app/icons/Icon';
import { baseAssets, chainById, envelopeErrorText, errorMessage, useLanguage, type BaseAsset, type DexCoinHit, type CoinSearchHit } from '../core';
import { chartLinkContext, isChartToken } from '../desk/chartLinks';
import { dexEmbedUrl } from '../desk/chartTables';
import { DexChartFrame } from '../desk/DexChartFrame';
import { chainForEvmAddress, isEvmAddress, isSolanaAddress } from './addressEntry';
import { formatPhoneAmount, formatSignedPercent, formatUsdShort } from './formatters';
import { haptic } from './haptic';
import { statusesSince, useMotor } from './MotorProvider';
import { BuySheet, type BuyChoices } from './BuySheet';
import { buyEnd, entriesAfter, IDLE, newestText, type OrderPhase } from './orderPhase';
import { buildMobileOrder, readBuyProfile, storeBuyProfile, withBalanceRule } from './mobileOrder';
import { SELL_SHARES, type SellShare } from './MobileHomeScreen';
import { scoreTarget } from './targetScore';
import { useFeeRate } from './useFeeRate';
import { useTargetData } from './useTargetData';
import { LogLine } from './widgets/LogLine';
import { NetworkChips } from './widgets/NetworkChips';
import { ScreenHeader } from './widgets/ScreenHeader';
import { SlideToConfirm } from './widgets/SlideToConfirm';
import { SlideUpSheet } from './widgets/SlideUpSheet';

/**
 * Counted from the last key, since each change of the text restarts the wait.
 */
export const SEARCH_DELAY_MS = 350;
/**
 * Limits only what is drawn; the state keeps every hit that passed the filter.
 */
const HITS_SHOWN = 8;
const MINI_TERMINAL = 3;

type TradeHit = DexCoinHit & { chainId: number };
/**
 * Opening a token needs both its address and a numeric chain id. A hit with an address and the
 * slug tron but no chainId is dropped, and the type guard lets later code use both fields
 * unchecked.
 */
const tradeable = (hit: CoinSearchHit): hit is TradeHit => 'address' in hit && !!hit.address && typeof hit.chainId === 'number';

/** The trade tab: find a token, read it, buy it by slide or sell a share of it, one order at a time. */
export function MobileTradeScreen() {
  const { t } = useLanguage();
  const { uid, chainId, setChainId, alvo, abrirToken, saldo, temCarteira, irPara, logs, anotar, statusEvents } = useMotor();
  const chain = chainById(chainId);
  // A token opened on another chain shows again once that chain is current again.
  const target = alvo && alvo.chainId === chainId ? alvo : null;
  const { data, loading, refreshMarket } = useTargetData(target);
  const feeRate = useFeeRate(chainId);

  const [text, setText] = useState('');
  const [hits, setHits] = useState<TradeHit[]>([]);
  // The number rises with every new text or opened token, and an answer is used only if it still
  // carries the latest one. A ref suits this because changing it must not redraw the screen.
  const search = useRef<{ timer?: ReturnType<typeof setTimeout>; seq: number }>({ seq: 0 });
  const [chartOpen, setChartOpen] = useState(true);
  const [sheet, setSheet] = useState<'comprar' | 'vender' | null>(null);
  // The choice remembers the chain it was made on, so a base picked on one chain is not applied to
  // another.
  const [baseChoice, setBaseChoice] = useState<{ chainId: number; base: BaseAsset }>({ chainId, base: 'native' });
  // Falls back to the native coin as soon as the chain differs, with no effect to reset it.
  // Returning to the first chain brings its choice back unless another was made meanwhile.
  const base = baseChoice.chainId === chainId ? baseChoice.base : 'native';
  // Built by a function so the stored profile is read only on the first render. The empty key
  // matches no user, chain and base, so the amount starts out blank.
  const [choices, setChoices] = useState<BuyChoices>(() => ({ amount: { key: '', text: '' }, perfil: readBuyProfile(), protecao: { ligada: false, tp: '100', sl: '30' } }));
  const [sellShare, setSellShare] = useState<SellShare>(100);
  const [phase, setPhase] = useState<OrderPhase>(IDLE);
  const sending = phase.fase === 'enviando';

  // Also runs after the first render, writing back the profile just read; after that, only when
  // the profile changes.
  useEffect(() => storeBuyProfile(choices.perfil), [choices.perfil]);
  // Stops a search still waiting for its delay when the tab is left.
  useEffect(() => () => clearTimeout(search.current.timer), []);

  // What the buy's wait reads when the engine reports: the newest log and status counts.
  const latest = useRef({ logs, statusEvents });
  // Refreshed on every render, because buy and sell go on after an await with the values of the
  // render they started in. Reading logs directly there would miss lines that came during the
  // request.
  latest.current = { logs, statusEvents };
  // The status count at the moment the pending buy was sent, or null when no buy waits for the
  // engine.
  const awaited = useRef<number | null>(null);
  // Ends a waiting buy if a final status has come since it was sent. It is called both when
  // statuses change and straight after the engine accepts the order, because either can happen
  // first.
  const settleBuy = () => {
    // Without a waiting buy, statuses are ignored, so one that comes after a sale cannot overwrite
    // its result.
    if (awaited.current === null) return;
    const end = buyEnd(statusesSince(latest.current.statusEvents, awaited.current));
    // Arming, watching and firing are not an end, so the phase stays at sending.
    if (!end) return;
    // Cleared before the phase is set, so each buy is settled once and later statuses leave the
    // result alone.
    awaited.current = null;
    if (end === 'done') {
      setPhase({ fase: 'ok' });
      // The purchase changes the token balance, so it is read now instead of at the next regular
      // read.
      refreshMarket();
    } else if (end === 'error') setPhase({ fase: 'erro', texto: newestText(latest.current.logs, ['error'], t) });
    else setPhase(IDLE);
  };
  useEffect(settleBuy, [statusEvents]);

  // Opens a complete address of either kind. The pending search is cancelled and its number raised
  // first, so a late answer cannot bring the list of hits back over the opened token.
  const openAddress = (address: string) => {
    clearTimeout(search.current.timer);
    search.current.seq++;
    setText('');
    setHits([]);
    // A mint belongs to one chain only, so no lookup is needed.
    if (isSolanaAddress(address)) {
      abrirToken(101, address);
      return;
    }
    // Keeps the chain that was current on entry, so switching while the lookup runs does not
    // change the fallback.
    const from = chainId;
    // An unsuccessful answer and a rejected call are treated alike: null makes the choice fall
    // back on the starting chain. From 8453 the token opens on 8453, from Solana on 56.
    globalThis.sniper!.market.whereIs(address).then(
      (answer) => abrirToken(chainForEvmAddress(answer.ok ? answer.data : null, from), address),
      () => abrirToken(chainForEvmAddress(null, from), address),
    );
  };

  // The hit already names its chain, so it opens without asking where the token trades.
  const pickHit = (hit: TradeHit) => {
    clearTimeout(search.current.timer);
    search.current.seq++;
    setText('');
    setHits([]);
    abrirToken(hit.chainId, hit.address);
  };

  // Sorts the text by kind: an EVM address opens at once, a mint waits for Enter, and anything
  // else of two or more characters is searched after the delay.
  const onText = (value: string) => {
    setText(value);
    clearTimeout(search.current.timer);
    // Raised on every change, even one that starts no search, so the answer for an earlier text is
    // dropped once the field has moved on.
    const seq = ++search.current.seq;
    const trimmed = value.trim();
    if (isEvmAddress(trimmed)) {
      openAddress(trimmed);
      return;
    }
    // A mint is typed a character at a time: it opens on Enter, whole, never at its 32nd character.
    if (trimmed.length < 2 || isSolanaAddress(trimmed)) {
      // Removes hits that belong to an earlier text. When a new search does start, the old hits
      // stay until its answer replaces them.
      setHits([]);
      return;
    }
    search.current.timer = setTimeout(() => {
      globalThis.sniper!.market.searchCoin(trimmed).then(
        (answer) => seq === search.current.seq && setHits(answer.ok ? answer.data.filter(tradeable) : []),
        () => seq === search.current.seq && setHits([]),
      );
    }, SEARCH_DELAY_MS);
  };

  // Opens a pasted mint without Enter, since a paste brings it whole. Other text takes the normal
  // path through the change handler.
  const onPasteInto = (e: ClipboardEvent<HTMLInputElement>) => {
    const pasted = e.clipboardData.getData('text').trim();
    if (!isSolanaAddress(pasted)) return;
    // Keeps the mint out of the field, which openAddress empties, so the change handler never sees
    // it.
    e.preventDefault();
    openAddress(pasted);
  };

  const pasteButton = async () => {
    const answer = await globalThis.sniper!.app.readClipboard().catch(() => null);
    // A failed read, a rejected one and a blank clipboard all become an empty string, and the tap
    // then does nothing.
    const pasted = answer?.ok ? answer.data.trim() : '';
    if (!pasted) return;
    if (isEvmAddress(pasted) || isSolanaAddress(pasted)) openAddress(pasted);
    else onText(pasted);
  };

  const score = useMemo(() => scoreTarget({ seguranca: data.seguranca, liquidezUsd: data.pool?.liquidityUsd ?? null }), [data.seguranca, data.pool]);
  // A missing balance and text that is not a number both count as 0, which disables the sell
  // controls.
  const tokenBalance = Number(data.mercado?.tokenBalance ?? 0) || 0;
  // Applies to buying only: a token that scores 0 can still be sold. While the data loads the
  // score is not final and blocks nothing.
  const blocked = !!target && !loading && score.nota === 0;
  const symbol = data.info?.symbol || data.meta?.symbol || '…';
  const name = data.info?.name || data.meta?.name || '';
  const bases = baseAssets(chainId);
  const baseLabel = base === 'native' ? (chain?.symbol ?? '') : base;
  // Stays null until the pool is known, because the chart link is built from it; the panel then
  // shows a hint instead.
  const chartUrl = target && data.pool && isChartToken(target.chainId, target.token) ? dexEmbedUrl('geckoterminal', target.chainId, chartLinkContext(target.chainId, target.token, data.pool)) : null;

  // The amount belongs to one user, chain and base. After 0.05 is entered in the native coin,
  // choosing another base gives a different key and the field reads as empty, so the figure is
  // never spent in the wrong currency.
  const amountText = choices.amount.key === `${uid}\n${chainId}\n${base}` ? choices.amount.text : '';
  // Null means no order to judge yet. Otherwise it holds either the ready parameters or the reason
  // for refusal, and the buy sheet and buy both use this same result.
  const check = useMemo(() => {
    if (!target || amountText.trim() === '') return null;
    const order = buildMobileOrder({ chainId, token: target.token, valor: amountText, base, perfil: choices.perfil, protecao: choices.protecao });
    // Adds the balance to the rules: 2 BNB against a balance of 1 is refused with its reason.
    return withBalanceRule(order, base, saldo?.valor ?? null, baseLabel);
  }, [target, amountText, chainId, base, choices.perfil, choices.protecao, saldo, baseLabel]);

  // Without a wallet neither side can be carried out, so the tap leads to the wallet tab instead
  // of a sheet.
  const openSheet = (side: 'comprar' | 'vender') => {
    if (!temCarteira) {
      irPara('carteira');
      return;
    }
    haptic();
    setSheet(side);
  };

  const buy = async () => {
    // Tested again at the moment of sending, so a confirmation that comes during another order or
    // with an invalid amount sends nothing.
    if (!target || sending || !check?.ok) return;
    setSheet(null);
    setPhase({ fase: 'enviando' });
    // Taken before the request leaves. Taken after the answer, it would skip a status the engine
    // reported in between, and the buy would stay at sending.
    const sentAt = latest.current.statusEvents.count;
    // Shows the reason beside the buttons and also writes it to the log, as a refused call need
    // not produce an engine line of its own.
    const failed = (err: string) => {
      setPhase({ fase: 'erro', texto: err });
      anotar({ level: 'error', message: '', key: 'cl_actionFailed', vars: { what: t('m2_comprar'), err } });
    };
    try {
      const answer = await globalThis.sniper!.snipe.start(check.params);
      // Leaves before a wait is set up, so the error stays until the next order.
      if (!answer.ok) return failed(envelopeErrorText(answer, t));
      // Statuses reported since the send count, also those that came before this answer.
      awaited.current = sentAt;
      // A status that came before the answer has already triggered the effect while nothing was
      // awaited, so the check is repeated here by hand.
      settleBuy();
    } catch (caught) {
      failed(errorMessage(caught));
    }
  };

  // Sends the chosen percentage of the holding, not an amount. Unlike a buy it waits for no
  // status: the answer decides the phase.
  const sell = async () => {
    if (!target || sending) return;
    setSheet(null);
    setPhase({ fase: 'enviando' });
    // Remembers the newest log entry before the send, or null for an empty log, so that an older
    // failure is not quoted as the reason for this one.
    const mark = latest.current.logs.at(-1) ?? null;
    const failed = (err: string) => {
      setPhase({ fase: 'erro', texto: err });
      anotar({ level: 'error', message: '', key: 'cl_actionFailed', vars: { what: t('m2_vender'), err } });
    };
    try {
      const answer = await globalThis.sniper!.trade.sell(target.chainId, target.token, sellShare);
      if (!answer.ok) failed(envelopeErrorText(answer, t));
      // A Solana sale that failed or found nothing answers ok: the engine's own line says why.
      else if (answer.data === 'falhou' || answer.data === 'nada') setPhase({ fase: 'erro', texto: newestText(entriesAfter(latest.current.logs, mark), ['error', 'warn'], t) });
      else setPhase({ fase: 'ok' });
    } catch (caught) {
      failed(errorMessage(caught));
    }
    // Reached after a success, a refusal and an exception alike, so the balance shown is read
    // again whatever the outcome.
    refreshMarket();
  };

  // An unknown change stays null instead of becoming 0; for the colour alone it is treated like a
  // rise.
  const change = data.meta?.change24h ?? null;
  return (
    <div className="m-screen m-trade" data-screen="trade">
      <ScreenHeader titulo={t('m2_nav_trade')} sub={chain?.name} />
      <NetworkChips chainId={chainId} onChange={setChainId} />
      <div className="m-search">
        <Icon name="search" size={16} />
        <input
          data-testid="token-search"
          value={text}
          placeholder={t('m2_buscarToken')}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="go"
          onChange={(e) => onText(e.target.value)}
          onPaste={onPasteInto}
          onKeyDown={(e) => {
            // Opening empties the field, so a repeated Enter finds no mint and does not open it
            // twice.
            if (e.key === 'Enter' && isSolanaAddress(text)) openAddress(text.trim());
          }}
        />
        <button type="button" onClick={() => void pasteButton()}>
          {t('m2_colar')}
        </button>
      </div>
      {hits.length > 0 && (
        <ul className="m-hits" data-testid="search-hits">
          {hits.slice(0, HITS_SHOWN).map((hit) => (
            <li key={`${hit.chainId}:${hit.address}`}>
              <button type="button" onClick={() => pickHit(hit)}>
                {hit.image ? <img src={hit.image} alt="" width={24} height={24} /> : <span className="m-hit-letters">{hit.symbol.slice(0, 3)}</span>}
                <b>{hit.symbol}</b>
                <span className="m-dim">{`${hit.name} · ${chainById(hit.chainId)?.name ?? ''}`}</span>
              </button>
            </li>
          ))}
        </ul>
      )}

      {target ? (
        <>
          <section className="m-card m-token" data-testid="token-card" data-token={target.token}>
            <div className="m-token-head">
              <b data-testid="token-symbol">{symbol}</b>
              <span className="m-dim">{name}</span>
              <span className="m-token-price">{formatUsdShort(data.meta?.priceUsd ?? null)}</span>
              <span className={`m-pnl ${change === null || change >= 0 ? 'up' : 'down'}`}>{`${formatSignedPercent(change)} · 24h`}</span>
            </div>
            <dl className="m-figures">
              <div>
                <dt>{t('m2_mcap')}</dt>
                <dd>{formatUsdShort(data.meta?.marketCapUsd ?? data.meta?.fdvUsd ?? null)}</dd>
              </div>
              <div>
                <dt>{t('m2_liq')}</dt>
                <dd data-testid="token-liquidity">{formatUsdShort(data.pool?.liquidityUsd ?? null)}</dd>
              </div>
              {tokenBalance > 0 && (
                <div>
                  <dt>{t('m2_saldo')}</dt>
                  <dd data-testid="token-balance">{formatPhoneAmount(tokenBalance)}</dd>
                </div>
              )}
            </dl>
          </section>

          <section className={`m-card m-xray ${score.cor}`} data-testid="xray" data-score={loading ? '' : score.nota} data-color={score.cor}>
            <p className="m-xray-head">
              <b>{loading ? '…' : score.nota}</b> {t('m2_raioX')}
            </p>
            {loading ? (
              <p className="m-hint">{t('m2_carregando')}</p>
            ) : (
              <ul>
                {score.motivos.map((m) => (
                  <li key={m.key} className={`m-reason ${m.peso}`}>
                    {t(m.key, m.vars)}
                  </li>
                ))}
              </ul>
            )}
            <p className="m-hint">{t('m2_raioXAviso')}</p>
          </section>

          <button type="button" className="m-chart-toggle" onClick={() => setChartOpen((open) => !open)}>
            {`${t('m2_grafico')}${chartOpen ? ' ▲' : ' ▼'}`}
          </button>
          <div className="m-chart" hidden={!chartOpen} data-testid="chart">
            {chartUrl ? <DexChartFrame key={chartUrl} title={t('m2_grafico')} src={chartUrl} /> : <p className="m-hint">{t(loading ? 'm2_carregando' : 'm2_semGrafico')}</p>}
          </div>

          {phase.fase !== 'ocioso' && (
            <p className={`m-phase ${phase.fase}`} data-testid="order-phase" data-phase={phase.fase}>
              {phase.fase === 'enviando' ? t('m2_enviando') : phase.fase === 'ok' ? t('m2_enviada') : t('m2_falhou', { e: phase.texto })}
            </p>
          )}

          <button type="button" className="m-mini-terminal" data-testid="mini-terminal" onClick={() => irPara('terminal')}>
            {logs.length === 0 ? <span className="m-hint">{t('m2_terminalVazio')}</span> : logs.slice(-MINI_TERMINAL).map((l, i) => <LogLine key={logs.length - MINI_TERMINAL + i} l={l} />)}
          </button>

          <div className="m-order-bar">
            <button type="button" className="m-primary" data-testid="buy" disabled={sending || blocked} onClick={() => openSheet('comprar')}>
              <Icon name="target" size={16} /> {sending ? t('m2_enviando') : t('m2_comprar')}
            </button>
            <button type="button" className="m-danger" data-testid="sell" disabled={sending} onClick={() => openSheet('vender')}>
              {t('m2_vender')}
            </button>
          </div>
        </>
      ) : (
        <section className="m-card m-empty" data-testid="no-token">
          <Icon name="crosshairChart" size={40} />
          <p>
            <b>{t('m2_nadaAberto')}</b>
          </p>
          <p className="m-hint">{t('m2_nadaAbertoSub')}</p>
        </section>
      )}

      <SlideUpSheet aberta={sheet !== null} onFechar={() => setSheet(null)} titulo={`${t(sheet === 'vender' ? 'm2_vender' : 'm2_comprar')} · ${symbol}`}>
        {sheet === 'comprar' && (
          <BuySheet
            uid={uid}
            chainId={chainId}
            bases={bases}
            base={base}
            onBase={(next) => setBaseChoice({ chainId, base: next })}
            baseLabel={baseLabel}
            nativeSymbol={chain?.symbol ?? ''}
            saldo={saldo}
            choices={{ ...choices, amount: { key: `${uid}\n${chainId}\n${base}`, text: amountText } }}
            onChoices={setChoices}
            check={check}
            feeRate={feeRate}
            score={score}
            desativado={sending || blocked}
            onConfirmar={() => void buy()}
          />
        )}
        {sheet === 'vender' && (
          <div className="m-sell-sheet">
            <p className="m-hint">{tokenBalance > 0 ? t('m2_seuSaldo', { q: formatPhoneAmount(tokenBalance), sym: symbol }) : t('m2_semSaldoToken')}</p>
            <div className="m-sell-row">
              {SELL_SHARES.map((share) => (
                <button
                  key={share}
                  type="button"
                  className={share === sellShare ? 'on' : ''}
                  aria-pressed={share === sellShare}
                  disabled={tokenBalance <= 0}
                  onClick={() => {
                    haptic();
                    // Held by the screen and not by the sheet, so the share is still selected the
                    // next time the sheet opens.
                    setSellShare(share);
                  }}
                >
                  {`${share}%`}
                </button>
              ))}
            </div>
            <SlideToConfirm perigo texto={`${t('m2_vender')} ${sellShare}% · ${symbol}`} desativado={sending || tokenBalance <= 0} onConfirmar={() => void sell()} />
          </div>
        )}
      </SlideUpSheet>
    </div>
  );
}

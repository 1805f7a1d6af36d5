import { useState, type ReactNode } from 'react';
import { copyText } from '../app/copyText';
import { AppIcon } from '../app/icons/AppIcon';
import { Icon } from '../app/icons/Icon';
import { baseAssets, chainById, dexesForChain, settings, useLanguage } from '../core';
import { CollapsibleSection } from './CollapsibleSection';
import { OrderButtons } from './OrderButtons';
import { NumberInput } from './NumberInput';
import { positiveNumber } from './numberText';
import type { TokenCard } from './tokenCard';
import { formatCompactNumber, formatPriceUsd, formatTaxPct } from './tokenFormats';
import type { TokenState } from './tokenLoader';
import type { OrderFormHandle } from './useOrderForm';

export interface TokenSectionsProps {
  order: OrderFormHandle;
  token: TokenState;
  shown: { chainId: number; address: string } | null;
  dexIndex: number;
  onDex: (index: number) => void;
  stableBalance: string | null;
  tokenInfoTop: boolean;
  onToggleTokenInfoTop: () => void;
}

const en4 = (v: number) => v.toLocaleString('en-US', { maximumFractionDigits: 4 });

function Field({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <label className="order-field">
      <span>{label}</span>
      {children}
    </label>
  );
}

function TokenStrip({ card }: { card: TokenCard }) {
  const { t } = useLanguage();
  const price = card.priceUsd ?? 0;
  const balance = Number(card.balance ?? 0);
  const flag = card.isHoneypot === true ? '⚠ Honeypot' : card.quotable === false ? t('tokStripNoRoute') : card.quotable === true ? `✓ ${t('tokStripOk')}` : '';
  return (
    <div className="token-strip" data-testid="token-strip">
      <b>{card.symbol ?? '—'}</b>
      {price > 0 && <span>{price < 1 ? `$${price.toPrecision(4)}` : `$${en4(price)}`}</span>}
      {(card.liquidityUsd ?? 0) > 0 && <span>{`Liq $${formatCompactNumber(card.liquidityUsd)}`}</span>}
      {balance > 0 && <span>{`${t('tc_balance')} ${en4(balance)}`}</span>}
      {flag && <span className={card.isHoneypot ? 'bad' : card.quotable ? 'good' : 'warn'}>{flag}</span>}
    </div>
  );
}

/** The "dexToken" section: DEX, base and amount, slippage and gas, the switches and exits, and the send buttons. */
function DexTokenSection(props: TokenSectionsProps & { moveButton: ReactNode }) {
  const { t } = useLanguage();
  const { order, token, stableBalance } = props;
  const { form, setField, setDeskField } = order;
  const chain = chainById(token.chainId)!;
  const solana = chain.kind === 'solana';
  const bases = baseAssets(token.chainId);
  const baseSymbol = form.base === 'native' ? chain.symbol : form.base;
  const card = token.tokenCard;
  const text = (field: 'amount' | 'slippage' | 'gasGwei' | 'gasLimit' | 'tp' | 'sl') => ({
    value: form[field],
    onChange: (e: { target: { value: string } }) => setField(field, e.target.value),
  });
  const badges = (
    <>
      {form.orderMode === 'snipe' && form.waitLiq && <Icon name="target" />}
      {order.autoSellOn && <Icon name="bot" />}
      {form.safety && form.orderMode !== 'sellonly' && <Icon name="honey" />}
    </>
  );
  return (
    <CollapsibleSection id="dexToken" icon={<AppIcon name="dexTrading" size={35} />} title={t('dexTradingTitle')} defaultOpen badges={badges} actions={props.moveButton}>
      <Field label={t('dex')}>
        {solana ? (
          <select disabled>
            <option>Jupiter (aggregator)</option>
          </select>
        ) : (
          <select value={props.dexIndex} onChange={(e) => props.onDex(Number(e.target.value))}>
            {dexesForChain(token.chainId).map((dex, i) => (
              <option key={dex.name} value={i}>
                {dex.name}
              </option>
            ))}
          </select>
        )}
      </Field>
      {card && order.tokenValid && <TokenStrip card={card} />}
      {bases.length > 1 && (
        <fieldset className="order-bases" disabled={order.blocked}>
          <legend>{t('baseCurrency')}</legend>
          {bases.map((base) => (
            <label key={base}>
              <input type="radio" name="order-base" checked={form.base === base} onChange={() => order.selectBaseCurrency(base)} />
              {base === 'native' ? chain.symbol : base}
            </label>
          ))}
        </fieldset>
      )}
      {form.orderMode !== 'sellonly' && (
        <Field label={`${t('amountToSpend')} (${baseSymbol})`}>
          <input data-field="amount" placeholder={form.base === 'native' ? '0.1' : '10'} {...text('amount')} />
          {form.base !== 'native' && stableBalance !== null && (
            <small>{`${t('tc_balance')}: ${Number(stableBalance).toLocaleString('en-US', { maximumFractionDigits: 2 })} ${form.base}`}</small>
          )}
        </Field>
      )}
      <div className="order-row">
        <Field label={t('slippage')}>
          <input data-field="slippage" {...text('slippage')} />
        </Field>
        {!solana && (
          <>
            <Field label={t('gas')}>
              <input data-field="gasGwei" placeholder={t('auto')} {...text('gasGwei')} />
            </Field>
            <Field label={t('maxGas')}>
              <input data-field="gasLimit" placeholder="2500000" {...text('gasLimit')} />
            </Field>
          </>
        )}
      </div>
      {form.orderMode === 'snipe' ? (
        <div className="order-row">
          <label>
            <input type="checkbox" data-field="waitLiq" checked={form.waitLiq} onChange={(e) => setField('waitLiq', e.target.checked)} />
            {t('waitLiquidity')}
          </label>
          <label>
            <input type="checkbox" data-field="autoSell" checked={form.autoSell} onChange={(e) => setField('autoSell', e.target.checked)} />
            <Icon name="bot" /> {t('autoSell')}
          </label>
        </div>
      ) : (
        <p className="hint">{t('autoSellForcedHint')}</p>
      )}
      {order.autoSellOn && (
        <>
          <div className="order-row">
            <Field label={t('takeProfit')}>
              <input data-field="tp" {...text('tp')} />
            </Field>
            <Field label={t('stopLoss')}>
              <input data-field="sl" {...text('sl')} />
            </Field>
          </div>
          <Field
            label={
              <>
                <Icon name="trendup" /> {t('trailingStop')}
              </>
            }
          >
            <NumberInput name="trailing" placeholder={t('trailingStopPh')} value={form.trailing} onText={(text) => setDeskField('trailing', text)} />
          </Field>
          {positiveNumber(form.trailing) !== null && <p className="hint">{t('trailingStopHint')}</p>}
        </>
      )}
      {form.orderMode !== 'sellonly' && (
        <label>
          <input type="checkbox" data-field="safety" checked={form.safety} onChange={(e) => setField('safety', e.target.checked)} />
          <Icon name="honey" /> {t('checkHoneypot')}
        </label>
      )}
      <OrderButtons order={order} />
    </CollapsibleSection>
  );
}

const cgSearch = (address: string) => `${settings().coinGeckoSiteBase}/en/search?${new URLSearchParams({ query: address })}`;
const cmcSearch = (address: string) => `${settings().coinMarketCapSiteBase}/search/?${new URLSearchParams({ q: address })}`;

/** The "tokenInfo" section: the token card of the shown contract. */
function TokenInfoSection({ token, shown, moveButton }: TokenSectionsProps & { moveButton: ReactNode }) {
  const { t } = useLanguage();
  const [copied, setCopied] = useState(false);
  const card = token.tokenCard;
  const open = (url: string) => void globalThis.sniper!.app.openExternal(url);
  const copyContract = async () => {
    if (!shown) return;
    try {
      await globalThis.sniper!.app.writeClipboard(shown.address);
    } catch {
      await copyText(shown.address);
    }
    setCopied(true);
    setTimeout(() => setCopied(false), 1_500);
  };
  const usd = (v: number | undefined) => (v === undefined ? '-' : `$${formatCompactNumber(v)}`);
  const shownChain = shown ? chainById(shown.chainId) : undefined;
  let body: ReactNode;
  if (card) {
    const live = card.quotable === true && card.isHoneypot !== true;
    const cells: [string, string][] = [
      ['tc_price', formatPriceUsd(card.priceUsd)],
      ['tc_balance', card.balance === undefined ? '-' : `${formatCompactNumber(card.balance)} ${card.balanceSym ?? card.symbol ?? ''}`],
      ['tc_mcap', usd(card.marketCapUsd)],
      ['tc_liq', usd(card.liquidityUsd)],
      ['tc_supply', formatCompactNumber(card.supply)],
      ['tc_decimals', card.decimals === undefined ? '-' : String(card.decimals)],
      ['tc_buyTax', formatTaxPct(card.buyTax)],
      ['tc_sellTax', formatTaxPct(card.sellTax)],
      ['tc_vol24', usd(card.volume24hUsd)],
      ['tc_circSupply', formatCompactNumber(card.circulatingSupply)],
      ['tc_walletBal', card.nativeBalance === undefined ? '-' : `${formatCompactNumber(card.nativeBalance)} ${card.nativeSymbol ?? ''}`],
      ['tc_priceNative', card.tokenPriceNative === undefined ? '-' : `${Number(card.tokenPriceNative).toPrecision(4)} ${card.nativeSymbol ?? ''}`],
    ];
    body = (
      <div className="token-info" data-testid="token-info">
        <div className="token-info-head">
          <b>{card.name}</b> <span>{card.symbol}</span>
          {card.change24h !== undefined && <span>{`${card.change24h >= 0 ? '+' : ''}${card.change24h.toFixed(1)}%`}</span>}
          {card.quotable !== undefined && (
            <span className={live ? 'good' : 'bad'} title={t(live ? 'tc_liveTip' : 'tc_deadTip')}>
              LIVE
            </span>
          )}
        </div>
        {shown && (
          <div className="token-info-links">
            <code>{shown.address}</code>
            <button type="button" title={t('copyContract')} onClick={() => void copyContract()}>
              {copied ? '✓' : <Icon name="copy" />}
            </button>
            {shownChain && (
              <button type="button" onClick={() => open(`${shownChain.explorer}/token/${shown.address}`)}>
                {t('explorer')}
              </button>
            )}
            <button type="button" onClick={() => open(cgSearch(shown.address))}>
              CG
            </button>
            <button type="button" onClick={() => open(cmcSearch(shown.address))}>
              CMC
            </button>
          </div>
        )}
        {card.isHoneypot !== undefined && (
          <div className={card.isHoneypot ? 'banner bad' : 'banner good'}>
            {card.isHoneypot ? (
              <>
                {t('honeypotWarn')}
                {card.honeypotReason && <div>{card.honeypotReason}</div>}
              </>
            ) : (
              t('noHoneypot')
            )}
          </div>
        )}
        <dl className="token-cells">
          {cells.map(([key, value]) => (
            <div key={key} data-cell={key}>
              <dt>{t(key)}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </div>
    );
  } else if (token.pickedCoin && token.contractRef === 'none') {
    const coin = token.pickedCoin;
    body = (
      <div className="token-info">
        <img src={coin.image} alt="" width={24} height={24} /> <b>{coin.symbol}</b>
        {coin.price > 0 && <span>{` ${formatPriceUsd(coin.price)} ${coin.change.toFixed(2)}%`}</span>}
        <p>{t('chartNoContract')}</p>
      </div>
    );
  } else {
    const status = token.tokenStatus;
    const refusing = token.nodeFailure ? chainById(token.nodeFailure.chainId) : undefined;
    body = (
      <>
        {refusing && (
          <p className="warn" role="status" data-testid="token-node-failure">
            {t('tokenNodeFail', { net: refusing.name })}
          </p>
        )}
        {(status || !refusing) && <p className="dim">{status ? ('key' in status ? t(status.key, status.vars) : status.text) : t('pasteToken')}</p>}
      </>
    );
  }
  return (
    <CollapsibleSection id="tokenInfo" icon={<AppIcon name="tokenInfo" size={35} />} title={t('tokenInfoTitle')} defaultOpen actions={moveButton}>
      {body}
    </CollapsibleSection>
  );
}

/** The token's order section and its card, in the order the user chose. */
export function TokenSections(props: TokenSectionsProps) {
  const { t } = useLanguage();
  const moveButton = (
    <button type="button" title={props.tokenInfoTop ? t('tokenInfoMoveDown') : t('tokenInfoMoveUp')} onClick={props.onToggleTokenInfoTop}>
      {props.tokenInfoTop ? '▼' : '▲'}
    </button>
  );
  const sections = [<DexTokenSection key="dexToken" {...props} moveButton={moveButton} />, <TokenInfoSection key="tokenInfo" {...props} moveButton={moveButton} />];
  return <>{props.tokenInfoTop ? sections.reverse() : sections}</>;
}

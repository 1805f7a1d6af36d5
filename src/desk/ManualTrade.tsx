/*
 * Draws the manual trading panel and passes what is clicked or typed to the order handle, which
 * does the trading. Preset lists come from local storage, are edited as text and go back to
 * storage after each change. The chosen base currency decides which list of quick buys is shown
 * and edited. Values stay text all the way to the order handle, so no digits are lost in a
 * conversion here.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { readLocal, writeLocal } from '../app/localStore';
import { Icon } from '../app/icons/Icon';
import { chainById, useLanguage } from '../core';
import { userKey } from './layoutSettings';
import { NumberInput } from './NumberInput';
import { isRefusedNumber, positiveNumber } from './numberText';
import { PRESET_DEFAULTS, readPresetList, type PresetListKey } from './presetLists';
import type { OrderFormHandle } from './useOrderForm';

export interface ManualTradeProps {
  order: OrderFormHandle;
  userId: string;
  chainId: number;
  symbol: string | undefined;
}

/**
 * Keeps one preset list in state under a key made from the user and the list's name. Storage is
 * read once, on mount; afterwards the state leads and storage follows it.
 */
function usePresetList(userId: string, key: PresetListKey) {
  const storageKey = userKey(userId, key);
  const [list, setList] = useState(() => readPresetList(readLocal(storageKey), PRESET_DEFAULTS[key]));
  // This also runs after the first render, so defaults that replaced an unusable stored list are
  // written back without any edit.
  useEffect(() => writeLocal(storageKey, JSON.stringify(list)), [storageKey, list]);
  // An edit replaces the entry at its position and leaves the length alone, and it starts from the
  // latest list, so quick successive edits do not undo each other.
  const edit = (at: number, text: string) => setList((l) => l.map((entry, i) => (i === at ? text : entry)));
  return [list, edit] as const;
}

/** One-click buys and sells from stored presets, and buys and sells by amount or quantity. */
export function ManualTrade({ order, userId, chainId, symbol }: ManualTradeProps) {
  const { t } = useLanguage();
  const base = order.form.base;
  // The assertion requires `chainId` to be a chain that `chainById` knows.
  const baseSymbol = base === 'native' ? chainById(chainId)!.symbol : base;
  // Both buy lists are loaded whatever the base is, since hooks must run in the same order on
  // every render.
  const [buys, editBuy] = usePresetList(userId, 'quickBuys');
  const [buysEst, editBuyEst] = usePresetList(userId, 'quickBuysEst');
  const [sells, editSell] = usePresetList(userId, 'quickSells');
  const [editing, setEditing] = useState(false);
  const [buyAmount, setBuyAmount] = useState('');
  const [buyQty, setBuyQty] = useState('');
  const [sellQty, setSellQty] = useState('');
  // The list and its editor must be picked by the same test, or an edit would land in the list
  // that is not on screen.
  const quickBuys = base === 'native' ? buys : buysEst;
  const editQuickBuy = base === 'native' ? editBuy : editBuyEst;
  const valid = order.tokenValid;
  // `||` makes an empty symbol fall back to the general label as well as a missing one.
  const tag = symbol || t('qty');
  // A preset that is not a number disables its button, and the tooltip then gives the reason in
  // place of the usual title.
  const refusedTitle = (preset: string, title: string) => (isRefusedNumber(preset) ? t('numberRefused') : title);

  // While editing, each preset's button gives way to a field. Keys are positions, not texts, so a
  // field keeps its focus while its own text changes.
  const presetRow = (id: string, list: string[], edit: (at: number, text: string) => void, button: (preset: string, at: number) => ReactNode) =>
    list.map((preset, at) =>
      editing ? (
        <span key={at} className="preset-edit">
          <NumberInput name={`${id}-${at}`} value={preset} onText={(text) => edit(at, text)} />
        </span>
      ) : (
        button(preset, at)
      ),
    );

  return (
    <div className={`manual-trade${valid ? '' : ' locked'}`} data-testid="manual-trade">
      {!valid && (
        <p className="hint">
          <Icon name="point" /> {t('manualNeedToken')}
        </p>
      )}
      <div className="manual-label">
        <span className="dot buy" /> {`${t('manualBuy')} (${baseSymbol})`}
      </div>
      <div className="preset-row" data-testid="quick-buys">
        {presetRow('quick-buy', quickBuys, editQuickBuy, (preset, at) => (
          <button key={at} type="button" title={refusedTitle(preset, t('quickBuy'))} disabled={!valid || isRefusedNumber(preset)} onClick={() => order.quickBuy(preset)}>
            {preset}
          </button>
        ))}
      </div>
      <div className="manual-label" data-testid="sell-label">
        <span className="dot sell" /> {t('manualSellPct')}
        {base !== 'native' && ` → ${base}`}
      </div>
      <div className="preset-row" data-testid="quick-sells">
        {presetRow('quick-sell', sells, editSell, (preset, at) => (
          <button key={at} type="button" title={refusedTitle(preset, '')} disabled={!valid || order.blocked || isRefusedNumber(preset)} onClick={() => order.quickSell(preset)}>
            {`${preset}%`}
          </button>
        ))}
      </div>
      {(
        [
          ['buy-amount', baseSymbol, t('manualBuyAmt'), t('buy'), buyAmount, setBuyAmount, (text: string) => order.quickBuy(text)],
          ['buy-qty', tag, t('manualBuyQty'), t('buy'), buyQty, setBuyQty, (text: string) => order.buyByQuantity(text)],
          ['sell-qty', tag, t('manualSellQty'), t('sell'), sellQty, setSellQty, (text: string) => order.sellQuantity(text)],
        ] as const
      ).map(([id, label, placeholder, action, value, setValue, run]) => (
        <div key={id} className={`manual-row ${id === 'sell-qty' ? 'sell' : 'buy'}`}>
          <span className="tag">{label}</span>
          <NumberInput name={id} placeholder={placeholder} value={value} onText={setValue} />
          <button
            type="button"
            data-testid={id}
            disabled={!valid || order.blocked || positiveNumber(value) === null}
            onClick={() => {
              // The text is handed over before the field is cleared; the empty field then disables
              // the button until a new number is typed.
              run(value);
              setValue('');
            }}
          >
            {action}
          </button>
        </div>
      ))}
      <button type="button" className="link" onClick={() => setEditing((on) => !on)}>
        {editing ? `✓ ${t('done')}` : (
          <>
            <Icon name="edit" /> {t('edit')}
          </>
        )}
      </button>
    </div>
  );
}

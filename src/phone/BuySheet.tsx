/*
 * Renders the form for a buy and reports each change upward; the choices, the checked order and
 * the sending belong to the parent. The sheet itself holds only the preset amounts, which it reads
 * and stores per user, chain and base. A choice goes out through onChoices and comes back as
 * props, together with the check result that decides what is shown below the fields. The slide
 * unlocks only with a passed check, and its text and the summary show the amount from that check,
 * not the one typed.
 */
import { useState } from 'react';
import { useLanguage, type BaseAsset } from '../core';
import { feeRateToPercent, formatPhoneAmount } from './formatters';
import { buyProfiles, profileById, readPresets, storePresets, type BuyProfileId, type MobileOrderResult } from './mobileOrder';
import type { Saldo } from './MotorProvider';
import { PresetRow } from './PresetRow';
import type { TargetScore } from './targetScore';
import { SlideToConfirm } from './widgets/SlideToConfirm';

export interface BuyChoices {
  /** The amount as typed, for the preset list (user, chain and base) it was typed under. */
  amount: { key: string; text: string };
  perfil: BuyProfileId;
  /**
   * Both limits stay as typed text. Switching the protection off hides their fields but keeps what
   * was typed, so it is there again when switched back on.
   */
  protecao: { ligada: boolean; tp: string; sl: string };
}

/**
 * The parent controls the sheet: saldo may be null, which hides the balance line, and a null check
 * shows neither an error nor a summary and keeps the slide locked.
 */
interface BuySheetProps {
  uid: string;
  chainId: number;
  bases: readonly BaseAsset[];
  base: BaseAsset;
  onBase(base: BaseAsset): void;
  baseLabel: string;
  nativeSymbol: string;
  saldo: Saldo | null;
  choices: BuyChoices;
  /**
   * Takes a function from the old choices to the new ones, so two quick changes to different
   * fields build on each other and neither is lost.
   */
  onChoices(next: (choices: BuyChoices) => BuyChoices): void;
  check: MobileOrderResult | null;
  feeRate: number;
  score: TargetScore;
  desativado: boolean;
  onConfirmar(): void;
}

/** The buy's few choices, the order as it would go, and the slide that sends it. */
export function BuySheet({ uid, chainId, bases, base, onBase, baseLabel, nativeSymbol, saldo, choices, onChoices, check, feeRate, score, desativado, onConfirmar }: BuySheetProps) {
  const { t } = useLanguage();
  // Identifies one preset list. The line breaks keep the parts apart, so a user id ending in a
  // digit cannot run into the chain id.
  const listKey = `${uid}\n${chainId}\n${base}`;
  // The initializer is a function, so this read of the store happens at mount and not on each
  // render.
  const [presets, setPresets] = useState(() => ({ key: listKey, list: readPresets(uid, chainId, base) }));
  // After a switch of user, chain or base the held list still has the old key, so the right one is
  // read directly. This way the old list's amounts do not show for even one render, and no effect
  // is needed to reset the state. The reading repeats on each render until an edit saves a list
  // under the new key.
  const list = presets.key === listKey ? presets.list : readPresets(uid, chainId, base);
  // Used by both the preset row and the text field, so a picked preset replaces the typed amount.
  // The key is the one in the choices now on screen, while the other fields come from the latest
  // choices.
  const setAmount = (text: string) => onChoices((c) => ({ ...c, amount: { key: choices.amount.key, text } }));
  // Merges a partial change, so ticking the switch leaves both limits alone and typing one limit
  // leaves the other.
  const setProtection = (change: Partial<BuyChoices['protecao']>) => onChoices((c) => ({ ...c, protecao: { ...c.protecao, ...change } }));
  // Editing a preset changes the saved list only; the amount of the current order stays as it is.
  const editPreset = (slot: number, value: string) => {
    // Builds a new array with one slot replaced and leaves the shown list untouched. The cast is
    // needed because map returns a plain array type, though the length stays the same.
    const next = list.map((v, i) => (i === slot ? value : v)) as unknown as typeof list;
    storePresets(uid, chainId, base, next);
    // The store alone would not cause a render. Saving the list with its current key also makes it
    // the one used above, even after a switch of chain or base.
    setPresets({ key: listKey, list: next });
  };
  const { protecao } = choices;
  // A display text with at most three decimals in the device's own number format, used in the
  // summary line and not in any calculation.
  const taxa = feeRateToPercent(feeRate).toLocaleString(undefined, { maximumFractionDigits: 3 });

  // The base buttons appear only when there is a choice between at least two. The balance line
  // also needs the native base, since saldo is shown with its own symbol and would not match
  // another one. A score that is not "verde" adds an alert but does not lock the slide; that
  // depends on desativado and the check.
  return (
    <div className="m-buy-sheet">
      {bases.length > 1 && (
        <div className="m-bases" role="group">
          {bases.map((b) => (
            <button key={b} type="button" className={b === base ? 'on' : ''} aria-pressed={b === base} onClick={() => onBase(b)}>
              {b === 'native' ? nativeSymbol : b}
            </button>
          ))}
        </div>
      )}
      <p className="m-label">
        {t('m2_municao')} <span className="m-hint">{t('m2_segurePraEditar')}</span>
      </p>
      <PresetRow presets={list} amount={choices.amount.text} onPick={setAmount} onEdit={editPreset} />
      <label className="m-amount">
        <input inputMode="decimal" placeholder={t('m2_outroValor')} value={choices.amount.text} onChange={(e) => setAmount(e.target.value)} data-testid="buy-amount" />
        <span>{baseLabel}</span>
      </label>
      {saldo && base === 'native' && <p className="m-hint">{`${t('m2_saldo')}: ${formatPhoneAmount(saldo.valor)} ${saldo.simbolo}`}</p>}
      <p className="m-label">{t('m2_perfilTiro')}</p>
      <div className="m-profiles" role="group">
        {buyProfiles.map((p) => (
          <button key={p.id} type="button" className={p.id === choices.perfil ? 'on' : ''} aria-pressed={p.id === choices.perfil} data-profile={p.id} onClick={() => onChoices((c) => ({ ...c, perfil: p.id }))}>
            <b>{t(p.chave)}</b>
            <span>{t(p.descricao)}</span>
          </button>
        ))}
      </div>
      <label className="m-switch">
        <input type="checkbox" role="switch" checked={protecao.ligada} onChange={(e) => setProtection({ ligada: e.target.checked })} />
        {t('m2_protecao')}
      </label>
      {protecao.ligada && (
        <div className="m-row">
          <label>
            {t('m2_lucro')}
            <input inputMode="decimal" value={protecao.tp} onChange={(e) => setProtection({ tp: e.target.value })} />
          </label>
          <label>
            {t('m2_perda')}
            <input inputMode="decimal" value={protecao.sl} onChange={(e) => setProtection({ sl: e.target.value })} />
          </label>
        </div>
      )}
      {check && !check.ok && (
        <p className="m-error" data-testid="order-check">
          {t(check.erro.key, check.erro.vars)}
        </p>
      )}
      {check?.ok && (
        <>
          <p className="m-hint" data-testid="order-check">
            {t('m2_resumo', { v: check.params.amountNative, m: baseLabel, taxa, s: profileById(choices.perfil).slippagePct })}
          </p>
          {score.cor !== 'verde' && <p className={`m-alert ${score.cor}`}>{`${t('m2_raioX')}: ${score.nota}/100`}</p>}
        </>
      )}
      <SlideToConfirm
        texto={check?.ok ? t('m2_btnComprar', { v: check.params.amountNative, m: baseLabel }) : t('m2_deslize')}
        desativado={desativado || !check?.ok}
        onConfirmar={onConfirmar}
      />
    </div>
  );
}

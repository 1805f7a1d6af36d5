import type { RefObject } from 'react';
import { useLanguage } from '../core';
import type { TokenState } from './tokenLoader';

export interface TokenFieldProps {
  state: TokenState;
  onText: (text: string) => void;
  clipboardOn: boolean;
  onClipboard: (on: boolean) => void;
  focused: RefObject<boolean>;
}

/** The token field, its status line and the clipboard monitor switch; the full token card comes with the order form. */
export function TokenField({ state, onText, clipboardOn, onClipboard, focused }: TokenFieldProps) {
  const { t } = useLanguage();
  const status = state.tokenStatus;
  const card = state.tokenCard;
  return (
    <div className="token-field">
      <label>
        {t('tokenAddress')}
        <input
          data-testid="token-input"
          value={state.tokenText}
          placeholder={t('pasteToken')}
          spellCheck={false}
          onChange={(e) => onText(e.target.value.trim())}
          onFocus={() => (focused.current = true)}
          onBlur={() => (focused.current = false)}
        />
      </label>
      <div className="token-status" data-testid="token-status">
        {status && ('key' in status ? t(status.key, status.vars) : status.text)}
      </div>
      {card && (
        <div className="token-card" data-testid="token-card">
          <strong>{card.symbol}</strong> {card.name}
          {card.priceUsd !== undefined && <span data-testid="token-price"> ${card.priceUsd.toPrecision(4)}</span>}
          {card.tokenPriceNative !== undefined && <span data-testid="token-price-native"> {card.tokenPriceNative} {card.nativeSymbol}</span>}
        </div>
      )}
      <label className="token-clipboard">
        <input type="checkbox" checked={clipboardOn} onChange={(e) => onClipboard(e.target.checked)} />
        {t('clipboardMonitor')}
      </label>
    </div>
  );
}

import { shortAddress } from '../app/images/walletFormat';
import { useLanguage } from '../core';

export function walletChipText(address: string, balanceText: string, nativeSymbol: string): string {
  return `${shortAddress(address)} · ${balanceText} ${nativeSymbol}`;
}

export function WalletChip(props: { address: string | null; balanceText: string; nativeSymbol: string; onOpen: () => void }) {
  const { t } = useLanguage();
  const { address } = props;
  return (
    <button type="button" className={`wallet-chip${address ? ' live' : ''}`} data-testid="wallet-chip" onClick={props.onOpen}>
      <span className="wallet-chip-dot" />
      {address ? walletChipText(address, props.balanceText, props.nativeSymbol) : t('connectWallet')}
    </button>
  );
}

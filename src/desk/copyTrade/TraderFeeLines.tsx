import { useLanguage, type CopyFee } from '../../core';
import { shortAddress } from '../../app/images/walletFormat';
import { normalizedWallet, raisedFrom } from './copyTradeRecord';

export interface TraderFeeLinesProps {
  chainId: number;
  charging: readonly string[];
  fees: Record<string, CopyFee>;
  accepted: Record<string, number>;
  live: boolean;
}

/** One line per wallet whose trader charges; while copying, a fee raised above what was accepted says so. */
export function TraderFeeLines({ chainId, charging, fees, accepted, live }: TraderFeeLinesProps) {
  const { t } = useLanguage();
  return (
    <>
      {charging.map((wallet) => {
        const fee = fees[normalizedWallet(chainId, wallet)];
        const raised = live ? raisedFrom(chainId, wallet, fees, accepted) : null;
        return (
          <p key={normalizedWallet(chainId, wallet)} className={`ct-fee${raised === null ? '' : ' ct-fee-raised'}`} data-wallet={wallet}>
            {'💸 '}
            <b>{fee.nome || `${wallet.slice(0, 6)}…`}</b> <span className="ct-fee-wallet">{shortAddress(wallet)}</span> {t('ctTaxaCobra', { pct: fee.pct })}
            {raised !== null && ` — ${t('ctTaxaSubiu', { aceita: raised })}`}
          </p>
        );
      })}
    </>
  );
}

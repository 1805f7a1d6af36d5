import { useLanguage } from '../../core';
import { NotBuilt } from './NotBuilt';

export interface WalletModalProps {
  address: string | null;
  isSolana: boolean;
  onClose: () => void;
  onImported: () => void;
  onForget: () => void;
}

/** Holds the wallet dialog's place until the create, reveal and import dialogs are built. */
export function WalletModal({ onClose }: WalletModalProps) {
  const { t } = useLanguage();
  return (
    <div className="desk-dialog" role="dialog" data-testid="wallet-dialog">
      <div className="desk-dialog-box">
        <NotBuilt what="wallet" />
        <button type="button" onClick={onClose}>
          {t('close')}
        </button>
      </div>
    </div>
  );
}

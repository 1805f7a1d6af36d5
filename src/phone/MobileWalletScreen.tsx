/*
 * Draws the wallet tab from the addresses the motor context provides, and loads the holdings and
 * the recovery phrase flag itself through the sniper bridge. One mode value decides which dialog
 * is open, and it is also a dependency of the loading effect, so opening or closing a dialog reads
 * both again. Creating, importing or forgetting a wallet does not change addresses here: it asks
 * the context to reload, and the new addresses come back through useMotor and start the effect
 * once more. Without a wallet the screen offers just creating and importing.
 */
import { useEffect, useState } from 'react';
import { Icon } from '../app/icons/Icon';
import { chainById, useLanguage, type WalletToken } from '../core';
import { protectFromCapture } from '../core/platform/captureProtection';
import { confirmBox } from '../core/platform/confirmBox';
import { isNativePlatform } from '../core/platform/nativePlatform';
import { SolRentRecovery } from '../desk/rent/SolRentRecovery';
import { appLockPin } from '../desk/wallet/appLockPin';
import { CreateWalletWizard } from '../desk/wallet/CreateWalletWizard';
import { RecoveryPhraseModal } from '../desk/wallet/RecoveryPhraseModal';
import { WalletModal } from '../desk/wallet/WalletModal';
import { AddressCard } from './AddressCard';
import { formatPhoneAmount, formatUsdShort } from './formatters';
import { useMotor } from './MotorProvider';
import { HoldingLogo } from './widgets/HoldingLogo';
import { PinBanner } from './widgets/PinBanner';
import { ScreenHeader } from './widgets/ScreenHeader';

/**
 * Holds the dialog that is open, 'nada' meaning none. As it is a single value, two dialogs cannot
 * be open together.
 */
type Mode = 'nada' | 'criar' | 'frase' | 'importar';

/** The holdings' USD total; a holding without a value counts as 0. */
export const holdingsTotal = (holdings: readonly WalletToken[]): number => holdings.reduce((sum, h) => sum + (h.usd ?? 0), 0);

/** The wallet tab: addresses with copy and QR, rent recovery, holdings, and the wallet's dialogs. */
export function MobileWalletScreen() {
  const { t } = useLanguage();
  const { enderecos, temCarteira, chainId, recarregarCarteira, abrirToken } = useMotor();
  const [mode, setMode] = useState<Mode>('nada');
  const [hasPhrase, setHasPhrase] = useState(false);
  // null means the read is still running and shows the loading line; an empty list means there is
  // nothing to show, because the wallet is empty, absent or could not be read.
  const [holdings, setHoldings] = useState<readonly WalletToken[] | null>(null);
  // Taken out as plain strings so the effect below compares them by value. Depending on the
  // enderecos object would repeat the reads whenever a new object with the same addresses arrives.
  const { evm, sol } = enderecos;

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that arrives
    // after the wallet or mode changed, or after unmounting, cannot overwrite newer state.
    let live = true;
    const api = globalThis.sniper!;
    // A refused answer and a rejected call both end in false, so the phrase button is offered only
    // after a clear yes.
    api.recovery.has().then(
      (answer) => live && setHasPhrase(answer.ok && answer.data === true),
      () => live && setHasPhrase(false),
    );
    // Without a wallet no request is made, and the list becomes empty instead of staying in the
    // loading state.
    if (!temCarteira) setHoldings([]);
    else {
      // Clears the old list first, so tokens of the previous wallet are not shown under the new
      // address while the read runs.
      setHoldings(null);
      api.walletTokens().then(
        (answer) => live && setHoldings(answer.ok ? answer.data : []),
        () => live && setHoldings([]),
      );
    }
    return () => {
      live = false;
    };
  }, [temCarteira, evm, sol, mode]);

  // A key typed into the import dialog stays out of screenshots and the app switcher.
  useEffect(() => {
    // Only the import mode on a native platform switches the protection on. Leaving that mode or
    // unmounting runs the cleanup, which switches it off again; in other cases there is no cleanup
    // to run.
    if (mode !== 'importar' || !isNativePlatform()) return;
    protectFromCapture(true);
    return () => protectFromCapture(false);
  }, [mode]);

  const remove = async () => {
    if (!(await confirmBox(t('m2_esquecerConfirma')))) return;
    // A rejected call is swallowed so that the reload below still runs, and the screen then shows
    // what the engine reports and not what was asked for.
    await globalThis.sniper!.wallet.forget().catch(() => null);
    recarregarCarteira();
  };

  // Counts as 0 while the list is loading, which hides the total. Holdings of 12.5 and null give
  // 12.5.
  const total = holdings ? holdingsTotal(holdings) : 0;
  const close = () => setMode('nada');
  // For a dialog that changed the wallet. The mode change alone repeats the holdings read, but the
  // addresses come from the context and need the reload.
  const closeAndReload = () => {
    setMode('nada');
    recarregarCarteira();
  };

  // The dialogs sit after the wallet and no-wallet branches, so creating and importing work from
  // either, and a dialog is not unmounted when the reload switches the branch.
  return (
    <div className="m-screen m-wallet" data-screen="carteira">
      <ScreenHeader titulo={t('m2_carteiraTitulo')} />
      <PinBanner />
      {temCarteira ? (
        <>
          {sol && (
            <>
              <SolRentRecovery variante="mobile" />
              <AddressCard rotulo={t('m2_rede_sol')} endereco={sol} />
            </>
          )}
          {evm && <AddressCard rotulo={t('m2_rede_evm')} endereco={evm} />}
          <p className="m-hint">{t('m2_cofre')}</p>
          <h2 className="m-heading">
            {t('m2_meusTokens')}
            {total > 0 && <span data-testid="holdings-total">{formatUsdShort(total)}</span>}
          </h2>
          <div className="m-holdings" data-testid="holdings">
            {holdings === null ? (
              <p className="m-hint">{t('m2_carregando')}</p>
            ) : holdings.length === 0 ? (
              <p className="m-hint">{t('m2_semTokens')}</p>
            ) : (
              holdings.map((h) => (
                <button key={`${h.chainId}:${h.token}`} type="button" className="m-holding" onClick={() => abrirToken(h.chainId, h.token)}>
                  <HoldingLogo x={h} />
                  <span className="m-holding-name">
                    <b>{h.symbol}</b>
                    <span className="m-dim">{chainById(h.chainId)?.name ?? ''}</span>
                  </span>
                  <span className="m-holding-value">
                    <b>{formatUsdShort(h.usd)}</b>
                    <span className="m-dim">{formatPhoneAmount(h.amount)}</span>
                  </span>
                </button>
              ))
            )}
          </div>
          <div className="m-wallet-actions">
            {hasPhrase && (
              <button type="button" onClick={() => setMode('frase')}>
                {`🔐 ${t('m2_verFrase')}`}
              </button>
            )}
            <button type="button" onClick={() => setMode('criar')}>
              {t('m2_criar')}
            </button>
            <button type="button" onClick={() => setMode('importar')}>
              {t('m2_importar')}
            </button>
            <button type="button" className="m-danger" onClick={() => void remove()}>
              {t('m2_esquecer')}
            </button>
          </div>
        </>
      ) : (
        <section className="m-card m-empty" data-testid="no-wallet">
          <Icon name="wallet" size={40} />
          <p>{t('m2_semCarteira')}</p>
          <button type="button" className="m-primary" onClick={() => setMode('criar')}>
            {`🔐 ${t('m2_criar')}`}
          </button>
          <button type="button" onClick={() => setMode('importar')}>
            {t('m2_importar')}
          </button>
          <p className="m-hint">{t('m2_cofre')}</p>
        </section>
      )}
      {mode === 'criar' && <CreateWalletWizard onClose={close} onCreated={closeAndReload} />}
      {mode === 'frase' && <RecoveryPhraseModal pinLock={appLockPin} onClose={close} />}
      {mode === 'importar' && (
        <WalletModal address={null} isSolana={chainId === 101} pinLock={appLockPin} onClose={close} onImported={closeAndReload} onForget={recarregarCarteira} />
      )}
    </div>
  );
}

import { chainById, useLanguage } from '../core';
import { CopyTradePanel } from '../desk/copyTrade/CopyTradePanel';
import { useMotor } from './MotorProvider';
import { NetworkChips } from './widgets/NetworkChips';
import { ScreenHeader } from './widgets/ScreenHeader';

/** Copy trading of the current chain. */
export function MobileWhalesScreen() {
  const { t } = useLanguage();
  const { chainId, setChainId, uid, motorPronto, voltar } = useMotor();
  return (
    <div className="m-screen m-whales" data-screen="baleias">
      <ScreenHeader titulo={t('m2_baleiasTitulo')} sub={t('m2_baleiasSub')} onVoltar={voltar} />
      <NetworkChips chainId={chainId} onChange={setChainId} />
      {/* Telling the engine its user stops every copy: a panel that sent its settings before would show copying that is not. */}
      <section className="m-card">{motorPronto && <CopyTradePanel chainId={chainId} symbol={chainById(chainId)?.symbol ?? ''} uid={uid} />}</section>
    </div>
  );
}

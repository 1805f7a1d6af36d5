import { readLockSettings } from '../../app/lock/lockStore';
import { useLanguage } from '../../core';
import { useMotor } from '../MotorProvider';

/** Asks for an app PIN while a wallet sits on the phone without one. */
export function PinBanner() {
  const { t } = useLanguage();
  const { temCarteira, irPara } = useMotor();
  const lock = readLockSettings();
  if (!temCarteira || (lock.enabled && lock.hasPin)) return null;
  return (
    <div className="m-pin-banner" role="alert">
      <p>{`🔒 ${t('m2_pinAviso')}`}</p>
      <button type="button" onClick={() => irPara('perfil')}>
        {t('m2_pinAtivar')}
      </button>
    </div>
  );
}

import './styles.css';
import { AppRoot } from './root/AppRoot';
import { LayoutSwitch } from './layout/LayoutSwitch';
import { PendingLegalGate } from './root/PendingMounts';
import { startUp } from './startUp';
import { UpdateBanner } from './update/UpdateBanner';

startUp(
  <>
    <AppRoot LegalGate={PendingLegalGate} Shell={LayoutSwitch} />
    <UpdateBanner />
  </>,
);

import './styles.css';
import { LayoutSwitch } from './layout/LayoutSwitch';
import { LegalGateOnDemand } from './legal/LegalGateOnDemand';
import { AppLockGate } from './lock/AppLockGate';
import { AppRoot } from './root/AppRoot';
import { startUp } from './startUp';
import { UpdateBanner } from './update/UpdateBanner';

// The banner lies beneath the lock with the root, so that nothing of it is reached while the lock is closed.
startUp(
  <AppLockGate>
    <AppRoot LegalGate={LegalGateOnDemand} Shell={LayoutSwitch} />
    <UpdateBanner />
  </AppLockGate>,
);

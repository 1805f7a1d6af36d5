import './styles.css';
import { LayoutSwitch } from './layout/LayoutSwitch';
import { LegalGateOnDemand } from './legal/LegalGateOnDemand';
import { AppRoot } from './root/AppRoot';
import { startUp } from './startUp';
import { UpdateBanner } from './update/UpdateBanner';

startUp(
  <>
    <AppRoot LegalGate={LegalGateOnDemand} Shell={LayoutSwitch} />
    <UpdateBanner />
  </>,
);

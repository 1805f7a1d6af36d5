import './styles.css';
import { LayoutSwitch } from './layout/LayoutSwitch';
import { LegalGateOnDemand } from './legal/LegalGateOnDemand';
import { AppRoot } from './root/AppRoot';
import { startUp } from './startUp';

startUp(<AppRoot LegalGate={LegalGateOnDemand} Shell={LayoutSwitch} />);

import './styles.css';
import { AppRoot } from './root/AppRoot';
import { PendingLegalGate, PendingShell } from './root/PendingMounts';
import { startUp } from './startUp';

startUp(<AppRoot LegalGate={PendingLegalGate} Shell={PendingShell} />);

import '../../../src/app/styles.css';
import { useEffect } from 'react';
import { LayoutSwitch } from '../../../src/app/layout/LayoutSwitch';
import { AppLockGate } from '../../../src/app/lock/AppLockGate';
import { pageScheduledOrders, type ScheduledOrder } from '../../../src/app/scheduledOrder';
import { startUp } from '../../../src/app/startUp';

declare global {
  interface Window {
    __schedule?: (order: ScheduledOrder) => void;
  }
}

/** The main shell of a signed-in user under the page's lock, with the order form's scheduling reached from `window.__schedule`. */
function SignedIn() {
  useEffect(() => {
    window.__schedule = (order) => pageScheduledOrders.schedule(order);
  }, []);
  return <LayoutSwitch account={{ email: 'ana@example.com' }} userId="u1" onSignOut={() => location.reload()} />;
}

startUp(
  <AppLockGate>
    <SignedIn />
  </AppLockGate>,
);

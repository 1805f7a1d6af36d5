import { lazy, Suspense, useEffect } from 'react';
import type { ShellProps } from '../account';
import { useUnderLock } from '../lock/AppLockGate';
import { pageScheduledOrders } from '../scheduledOrder';
import { usePhoneLayout } from './phoneLayout';

// Each shell is its own chunk: the desk never loads the phone app, nor the phone the desk.
const MobileApp = lazy(() => import('../../phone/MobileApp'));
const TradingDashboard = lazy(() => import('../../desk/TradingDashboard'));

/**
 * The phone app or the trading desk by the screen's shape, chosen on every render, both under the app lock. The
 * shell that leaves is unmounted; the scheduled order lives above it and follows only the user.
 */
export function LayoutSwitch({ account, userId, onSignOut }: ShellProps) {
  useUnderLock();
  const phone = usePhoneLayout();
  useEffect(() => pageScheduledOrders.followUser(userId), [userId]);
  const Shell = phone ? MobileApp : TradingDashboard;
  return (
    <Suspense fallback={null}>
      <Shell account={account} userId={userId} onSignOut={onSignOut} />
    </Suspense>
  );
}

import type { ShellProps } from '../app/account';
import { MobileShell } from './MobileShell';
import { MotorProvider } from './MotorProvider';

/** The phone app: the phone's engine context for the signed-in user around its shell. */
export default function MobileApp({ account, userId, onSignOut }: ShellProps) {
  return (
    <MotorProvider uid={userId ?? ''}>
      <MobileShell account={account} onSignOut={onSignOut} />
    </MotorProvider>
  );
}

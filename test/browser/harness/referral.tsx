import '../../../src/app/styles.css';
import { readReferralCode } from '../../../src/app/referral';
import { startUp } from '../../../src/app/startUp';

/** The referral code as the sign-in screen will read it. */
function ReferralProbe() {
  return <output data-testid="referral">{readReferralCode() || '(none)'}</output>;
}

startUp(<ReferralProbe />);

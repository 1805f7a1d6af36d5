import '../../../src/app/styles.css';
import { startUp } from '../../../src/app/startUp';
import { TradeHistoryScreen } from '../../../src/social/TradeHistoryScreen';

/** The history screen of the user named by `?user=` (none: the device's "anon" list); `?compact` gives the cards. */
function HistoryProbe() {
  const query = new URLSearchParams(location.search);
  return <TradeHistoryScreen userId={query.get('user') ?? ''} compacto={query.has('compact')} />;
}

startUp(<HistoryProbe />);

import '../../../src/app/styles.css';
import { useState } from 'react';
import { startUp } from '../../../src/app/startUp';
import { WalletModal } from '../../../src/desk/wallet/WalletModal';
import { WalletTokensPicker } from '../../../src/desk/wallet/WalletTokensPicker';

// The app lock is not on this page: no PIN is set.
const noPin = { hasPin: () => false, verify: async () => true };

/** The desk's wallet chip, its dialog and the tokens picker, as the desk will place them. */
function WalletDesk() {
  const [address, setAddress] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState('');
  return (
    <main data-testid="wallet-desk" style={{ padding: 24, display: 'flex', gap: 16 }}>
      <button type="button" onClick={() => setOpen(true)}>
        chip
      </button>
      <output data-testid="loaded">{address ?? ''}</output>
      <output data-testid="picked">{picked}</output>
      <WalletTokensPicker onPick={(row) => setPicked(`${row.chainId}:${row.symbol}`)} />
      {open && (
        <WalletModal
          address={address}
          isSolana={false}
          pinLock={noPin}
          onClose={() => setOpen(false)}
          onImported={setAddress}
          onForget={() => setAddress(null)}
        />
      )}
    </main>
  );
}

startUp(<WalletDesk />);

import '../../../src/app/styles.css';
import { lazy, Suspense, useState } from 'react';
import type { CoinMarket } from '../../../src/core';
import { startUp } from '../../../src/app/startUp';

const CryptoMarket = lazy(() => import('../../../src/market/CryptoMarket').then((m) => ({ default: m.CryptoMarket })));

interface Card {
  chainId: number;
  address: string;
  name: string;
}

/**
 * The market page as the desk mounts it, with a stand-in for the desk's trading card: a picked coin opens on the
 * given network, else on its home, and the card reads the token from the engine as the desk does.
 */
function MarketHost() {
  const [card, setCard] = useState<Card | null>(null);
  const open = (chainId: number, address: string) => {
    setCard({ chainId, address, name: '…' });
    void globalThis.sniper!.token.info(chainId, address).then((answer) => {
      setCard({ chainId, address, name: answer.ok ? answer.data.name : answer.error });
    });
  };
  const onPick = (coin: CoinMarket, chainId?: number) => {
    const chain = chainId ?? coin.chainId;
    const address = chain === null ? undefined : coin.addresses[chain];
    if (chain !== null && address) open(chain, address);
  };
  return (
    <main>
      {card && (
        <section data-testid="desk-card" data-chain={card.chainId} data-address={card.address}>
          {card.name}
        </section>
      )}
      <Suspense fallback={null}>
        <CryptoMarket onPick={onPick} onOpenContract={(address) => open(56, address)} />
      </Suspense>
    </main>
  );
}

startUp(<MarketHost />);

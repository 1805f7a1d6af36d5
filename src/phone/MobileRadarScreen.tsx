import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useLanguage, type CoinMarket } from '../core';
import { useMotor } from './MotorProvider';
import { ScreenHeader } from './widgets/ScreenHeader';

const CryptoMarket = lazy(() => import('../market/CryptoMarket').then((m) => ({ default: m.CryptoMarket })));

/** The DEX data's chain slugs the radar's contract hand-off knows. */
export const radarSlugToChainId: Readonly<Record<string, number>> = Object.freeze({
  bsc: 56,
  ethereum: 1,
  base: 8453,
  arbitrum: 42161,
  polygon: 137,
  solana: 101,
});

export const NO_CONTRACT_MS = 3_500;

/** The chain a contract from the market page opens on: the first slug the DEX data names, if the radar knows it. */
export function radarChainFor(slugs: readonly string[] | null, currentChainId: number): number {
  const first = slugs?.[0];
  return first !== undefined && Object.hasOwn(radarSlugToChainId, first) ? radarSlugToChainId[first] : currentChainId;
}

/** The market page's hand-offs: a coin on its chosen or home network, a contract where the DEX data finds it. */
export function useRadarHandoff() {
  const { chainId, abrirToken, irPara } = useMotor();
  const [error, setError] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const onPick = (coin: CoinMarket, chosen?: number) => {
    const chain = chosen ?? coin.chainId;
    const address = chain === null ? undefined : coin.addresses[chain];
    if (chain !== null && address) {
      abrirToken(chain, address);
      return;
    }
    setError(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setError(false), NO_CONTRACT_MS);
  };
  const onOpenContract = (address: string) => {
    irPara('trade');
    const from = chainId;
    globalThis.sniper!.market.whereIs(address).then(
      (answer) => abrirToken(radarChainFor(answer.ok ? answer.data : null, from), address),
      () => abrirToken(from, address),
    );
  };
  return { error, onPick, onOpenContract };
}

/** The radar tab: the market page, handing a coin or a contract to the trade screen. */
export function MobileRadarScreen() {
  const { t } = useLanguage();
  const { error, onPick, onOpenContract } = useRadarHandoff();
  return (
    <div className="m-screen m-radar" data-screen="radar">
      <ScreenHeader titulo={t('m2_radarTitulo')} sub={t('m2_radarSub')} />
      {error && (
        <p className="m-error" data-testid="radar-error">
          {t('m2_semContrato')}
        </p>
      )}
      <Suspense fallback={<p className="m-hint">{t('m2_carregando')}</p>}>
        <CryptoMarket onPick={onPick} onOpenContract={onOpenContract} />
      </Suspense>
    </div>
  );
}

import '../../../src/app/styles.css';
import { useEffect, useRef, useState } from 'react';
import { useLanguage } from '../../../src/core';
import { startUp } from '../../../src/app/startUp';
import { loginWithPassword } from '../../../src/core/backend/auth';
import { TradeShareCard, type TradeShareCardProps } from '../../../src/social/TradeShareCard';
import { drawTradeCard, type TradeCardInputs } from '../../../src/social/tradeCardImage';

type CardProps = Omit<TradeShareCardProps, 'onClose'>;

declare global {
  interface Window {
    /** Gives the card these props; each call's position is a new one. */
    __card?: (props: CardProps) => void;
    /** Signs in on the page's backend. */
    __signIn?: (email: string, password: string) => Promise<void>;
    /** How many times the card asked to be closed. */
    __closes?: number;
    /** Draws on the probe canvas, as the card does, in the page's language. */
    __draw?: (inputs: Omit<TradeCardInputs, 't'>) => Promise<boolean>;
  }
}

/** The share card as its owners mount it (closing sets the position to null), and a bare canvas for the image. */
function ShareCardProbe() {
  const { t } = useLanguage();
  const [props, setProps] = useState<CardProps>({ position: null });
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    window.__closes = 0;
    window.__card = setProps;
    window.__signIn = async (email, password) => {
      await loginWithPassword(email, password);
    };
  }, []);
  useEffect(() => {
    window.__draw = (inputs) => drawTradeCard(canvas.current!, { ...inputs, t });
  }, [t]);
  return (
    <main data-testid="share-probe">
      <canvas ref={canvas} data-testid="probe-canvas" />
      <TradeShareCard
        {...props}
        onClose={() => {
          window.__closes! += 1;
          setProps((shown) => ({ ...shown, position: null }));
        }}
      />
    </main>
  );
}

startUp(<ShareCardProbe />);

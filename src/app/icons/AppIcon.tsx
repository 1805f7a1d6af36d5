/*
 * Draws one of the app's bundled SVG pictures as a square, purely decorative image. The imported
 * picture addresses go into one table, and the type of permitted names is derived from that
 * table's keys, so a new picture needs just an import and an entry. At render time the component
 * looks the name up in the table and passes the address to a plain `img`. It keeps no state, so
 * its output follows from its props alone.
 */
import type { CSSProperties } from 'react';
import tradingPicture from './pictures/trading.svg';
import affiliatesPicture from './pictures/affiliates.svg';
import marketPicture from './pictures/market.svg';
import rankingPicture from './pictures/ranking.svg';
import arbitragePicture from './pictures/arbitrage.svg';
import trackedTokensPicture from './pictures/tracked-tokens.svg';
import tokenInfoPicture from './pictures/token-info.svg';
import dexTradingPicture from './pictures/dex-trading.svg';
import safeTradingPicture from './pictures/safe-trading.svg';
import advancedTradingPicture from './pictures/advanced-trading.svg';
import manualTradingPicture from './pictures/manual-trading.svg';
import copyTradePicture from './pictures/copy-trade.svg';
import supportPicture from './pictures/support.svg';
import calculatorPicture from './pictures/Cauculadora.svg';
import paidOkPicture from './pictures/Payok.svg';
import networkPicture from './pictures/Rede.svg';
import walletCardPicture from './pictures/wallet.svg';
import referralCodePicture from './pictures/referalcode.svg';
import referralLinkPicture from './pictures/referallink.svg';
import historyPicture from './pictures/history.svg';

/** Square pictures of the desk's tabs, section heads and the referral and ranking screens. */
export const APP_ICONS = {
  trading: tradingPicture,
  affiliates: affiliatesPicture,
  market: marketPicture,
  ranking: rankingPicture,
  arbitrage: arbitragePicture,
  trackedTokens: trackedTokensPicture,
  tokenInfo: tokenInfoPicture,
  dexTrading: dexTradingPicture,
  safeTrading: safeTradingPicture,
  advancedTrading: advancedTradingPicture,
  manualTrading: manualTradingPicture,
  copyTrade: copyTradePicture,
  support: supportPicture,
  calculator: calculatorPicture,
  paidOk: paidOkPicture,
  network: networkPicture,
  walletCard: walletCardPicture,
  referralCode: referralCodePicture,
  referralLink: referralLinkPicture,
  history: historyPicture,
} as const;

/**
 * Derived from the table, so removing or renaming a key turns the callers that still use it into
 * compile errors.
 */
export type AppIconName = keyof typeof APP_ICONS;

export interface AppIconProps {
  name: AppIconName;
  /**
   * Side in pixels, used for both width and height; 26 when left out.
   */
  size?: number;
  className?: string;
  style?: CSSProperties;
}

/** A name outside the table gives an image with no picture. */
export function AppIcon({ name, size = 26, className = '', style }: AppIconProps) {
  // The own-key check matters for names such as "constructor": a plain lookup would find the
  // function inherited from Object.prototype. With undefined, React leaves the `src` attribute
  // out.
  const src = Object.hasOwn(APP_ICONS, name) ? APP_ICONS[name] : undefined;
  // The empty `alt` and `aria-hidden` keep the picture from screen readers, so a control that
  // shows nothing else needs its own label.
  return (
    <img
      src={src}
      width={size}
      height={size}
      alt=""
      draggable={false}
      aria-hidden="true"
      className={['app-ic', className].filter(Boolean).join(' ')}
      style={style}
    />
  );
}

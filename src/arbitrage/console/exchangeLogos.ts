import type { ArbExchangeId } from '../../core';
import binanceLogo from './logos/binance.svg';
import okxLogo from './logos/okx.svg';
import bybitLogo from './logos/bybit.svg';
import bitgetLogo from './logos/bitget.svg';
import gateLogo from './logos/gate.svg';
import mexcLogo from './logos/mexc.svg';
import kucoinLogo from './logos/kucoin.svg';
import coinbaseLogo from './logos/coinbase.svg';
import krakenLogo from './logos/kraken.svg';
import cryptocomLogo from './logos/cryptocom.svg';
import htxLogo from './logos/htx.svg';
import bingxLogo from './logos/bingx.svg';
import bitfinexLogo from './logos/bitfinex.svg';

/** One square logo per exchange of the table, drawn for this app. */
export const ARB_EXCHANGE_LOGOS: Readonly<Record<ArbExchangeId, string>> = Object.freeze({
  binance: binanceLogo,
  okx: okxLogo,
  bybit: bybitLogo,
  bitget: bitgetLogo,
  gate: gateLogo,
  mexc: mexcLogo,
  kucoin: kucoinLogo,
  coinbase: coinbaseLogo,
  kraken: krakenLogo,
  cryptocom: cryptocomLogo,
  htx: htxLogo,
  bingx: bingxLogo,
  bitfinex: bitfinexLogo,
});

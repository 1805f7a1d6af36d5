/** The networks of one coin: the home network first in `chains`; a chain may stand without an address. */
export interface CoinNetworks {
  primary: number | null;
  chains: number[];
  addresses: Record<number, string>;
}

/** Coin id of either service's id space → its networks. */
export type NetworkMap = ReadonlyMap<string, CoinNetworks>;

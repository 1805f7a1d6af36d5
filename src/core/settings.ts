/** Build settings: addresses of outside services and other values a deployment may change. */
export interface BuildSettings {
  flagImageBase: string;
  /** Honeypot check service (path /v2/IsHoneypot). */
  honeypotApiBase: string;
  /** DEX data service (path /latest/dex/tokens/...). */
  dexScreenerApiBase: string;
  /** Swap aggregator's token service (path /tokens/v2/search). */
  jupiterApiBase: string;
  /** Raw-file host of the wallet-assets logo repository. */
  logoRepoBase: string;
}

const defaults: BuildSettings = {
  flagImageBase: 'https://flagcdn.com',
  honeypotApiBase: 'https://api.honeypot.is',
  dexScreenerApiBase: 'https://api.dexscreener.com',
  jupiterApiBase: 'https://lite-api.jup.ag',
  logoRepoBase: 'https://raw.githubusercontent.com',
};

let current: BuildSettings = { ...defaults };

export function settings(): Readonly<BuildSettings> {
  return current;
}

/** Tests and deployments override single settings; the rest keep their defaults. */
export function configureSettings(patch: Partial<BuildSettings>): void {
  current = { ...current, ...patch };
}

export function resetSettings(): void {
  current = { ...defaults };
}

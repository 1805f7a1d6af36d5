import { settings } from './settings';

export interface FeeTier {
  /** USD value of the holdings from which the tier applies. */
  min: number;
  /** Fee rate in hundred-thousandths. */
  bps: number;
  nome: string;
}

export const OWN_TOKEN_FEE_TIERS: readonly FeeTier[] = Object.freeze([
  { min: 2000, bps: 300, nome: 'Bronze' },
  { min: 10000, bps: 220, nome: 'Silver' },
  { min: 40000, bps: 150, nome: 'Gold' },
  { min: 150000, bps: 90, nome: 'Diamond' },
]);

/** From the own-token tier minimums to the partner tier minimums. */
export const PARTNER_TIER_SCALE = 0.05;

export const PARTNER_FEE_TIERS: readonly FeeTier[] = Object.freeze(
  OWN_TOKEN_FEE_TIERS.map((tier) => ({ ...tier, min: Math.round(tier.min * PARTNER_TIER_SCALE) })),
);

export interface PartnerToken {
  id: string;
  nome: string;
  simbolo: string;
  rede: string;
  contrato: string;
  decimais: number;
  supply: number;
  site: string;
  compra: string;
  x: string;
  telegram: string;
  niveis: readonly FeeTier[];
}

/** The mint and the outside pages are read from the build settings each time. */
export const PARTNER_TOKEN: Readonly<PartnerToken> = Object.freeze({
  id: 'velbin',
  nome: 'Velbin',
  simbolo: 'VELB',
  rede: 'Solana',
  get contrato() {
    return settings().partnerTokenMint;
  },
  decimais: 6,
  supply: 1000000000,
  get site() {
    return settings().partnerSite;
  },
  get compra() {
    return settings().partnerBuyUrl;
  },
  get x() {
    return settings().partnerX;
  },
  get telegram() {
    return settings().partnerTelegram;
  },
  niveis: PARTNER_FEE_TIERS,
});

export interface FeeTierReached {
  bps: number;
  nome: string;
  /** The next tier to reach, or null once all are reached. */
  proximo: FeeTier | null;
}

const NO_TIER_BPS = 369;

export function feeTierFor(token: Pick<PartnerToken, 'niveis'>, usd: number): FeeTierReached {
  let reached: FeeTier | null = null;
  if (Number.isFinite(usd)) {
    for (const tier of token.niveis) if (tier.min <= usd) reached = tier;
  }
  const proximo = token.niveis.find((tier) => !(tier.min <= usd)) ?? null;
  return reached ? { bps: reached.bps, nome: reached.nome, proximo } : { bps: NO_TIER_BPS, nome: 'Base', proximo };
}

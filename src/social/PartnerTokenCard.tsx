/*
 * Renders the card of the partner token: its fee tiers, where the user stands among them, the
 * contract to copy and the pages to open. One hook supplies the holdings, and both the marked tier
 * and the standing line pass the same USD value to feeTierFor, so the two agree. Until there are
 * holdings the value counts as 0 and the line asks for a wallet. Links leave the page through the
 * host bridge, and the page's language decides how the numbers are written.
 */
import { PARTNER_TOKEN, feeTierFor, settings, useLanguage, type FeeTierInfo, type TextLookup } from '../core';
import { formatCompactQuantity, formatFeeRate, formatPartnerUsd, numberLocale } from './partnerFormat';
import { useCopiedMark } from './useCopiedMark';
import { usePartnerHoldings } from './usePartnerHoldings';

const PARTNER_SLOTS = 4;
/** The fee of a Solana trade without any tier. */
const BASE_SOL_BPS = 369;

/**
 * Without a host bridge on the page the click does nothing instead of throwing.
 */
const openOutside = (url: string) => void globalThis.sniper?.app.openExternal(url);

/** The user's holdings, fee and distance to the next tier as the engine last read them. */
function holdingLine(info: FeeTierInfo | null, t: TextLookup, locale: string): string {
  const velbin = info?.velbin;
  // Missing figures and a missing wallet end in the same line. A loaded wallet that holds nothing
  // goes on and gets its zeros, its fee and the distance to the first tier.
  if (!velbin?.carteira) return t('parc_noWallet');
  const usd = velbin.usd ?? 0;
  // The quantity and the fee come from the engine's answer and not from the tier; a missing fee is
  // shown as the base 369, which prints as 0.369%.
  const you = t('parc_you', {
    qtd: formatCompactQuantity(velbin.qtd ?? 0, locale),
    usd: formatPartnerUsd(usd, locale),
    fee: formatFeeRate(velbin.solBps ?? BASE_SOL_BPS, locale),
  });
  // With 540 USD the next tier is Gold at 2,000, so 2,000 - 540 = 1,460 is shown as missing. At
  // the top there is no next tier, and the line says so instead.
  const next = feeTierFor(PARTNER_TOKEN, usd).proximo;
  const rest = next ? t('parc_next', { qtd: formatPartnerUsd(next.min - usd, locale), nivel: next.nome }) : t('parc_top');
  return `${you} · ${rest}`;
}

/** The partner-token programme: its tiers, the user's standing, the token's contract and pages, partner slots. */
export function PartnerTokenCard() {
  const { t, lang } = useLanguage();
  const locale = numberLocale(lang);
  const info = usePartnerHoldings();
  const [copied, copy] = useCopiedMark();
  // The name is compared with each listed tier below. Under the lowest minimum it equals none of
  // them, so no row is marked, as with 99.99 USD.
  const current = feeTierFor(PARTNER_TOKEN, info?.velbin?.usd ?? 0).nome;
  const { partnerTokenLogo, partnerLaunchpadName, supportChatLink } = settings();
  const contract = PARTNER_TOKEN.contrato;
  // Shared by the empty slots and the offer at the bottom, which lead to the same chat.
  const become = () => openOutside(supportChatLink.url);
  return (
    <section className="aff-card parc-card" data-testid="partner-card">
      <h3>{t('parc_title')}</h3>
      <p className="aff-tag">{t('parc_tag')}</p>
      <div className="parc-token">
        {partnerTokenLogo && <img src={partnerTokenLogo} alt={PARTNER_TOKEN.nome} width={40} height={40} />}
        <b>{PARTNER_TOKEN.nome}</b>
        <span className="aff-pill">${PARTNER_TOKEN.simbolo}</span>
        <span className="aff-pill">{PARTNER_TOKEN.rede}</span>
      </div>
      <p className="aff-hint">{t('parc_velbinDesc')}</p>
      <ul className="parc-tiers" data-testid="partner-tiers">
        {PARTNER_TOKEN.niveis.map((tier) => (
          <li key={tier.nome} className={tier.nome === current ? 'current' : undefined} data-tier={tier.nome} aria-current={tier.nome === current || undefined}>
            <span>{tier.nome}</span>
            <span>{formatPartnerUsd(tier.min, locale)}</span>
            <span>{formatFeeRate(tier.bps, locale)}</span>
          </li>
        ))}
      </ul>
      <p className="parc-you" data-testid="partner-you">
        {holdingLine(info, t, locale)}
      </p>
      <div className="parc-contract">
        <span>CA</span>
        <code title={contract}>{contract}</code>
        <button type="button" data-testid="partner-copy" onClick={() => copy(contract)}>
          {copied ? '✓' : t('aff_copy')}
        </button>
      </div>
      <div className="parc-links">
        <button type="button" data-link="buy" onClick={() => openOutside(PARTNER_TOKEN.compra)}>
          {partnerLaunchpadName ? `${t('parc_buy')} ${partnerLaunchpadName}` : t('parc_buy')}
        </button>
        <button type="button" data-link="site" onClick={() => openOutside(PARTNER_TOKEN.site)}>
          {t('parc_site')}
        </button>
        <button type="button" data-link="x" onClick={() => openOutside(PARTNER_TOKEN.x)}>
          X
        </button>
        <button type="button" data-link="telegram" onClick={() => openOutside(PARTNER_TOKEN.telegram)}>
          Telegram
        </button>
      </div>
      <h4>{t('parc_soon')}</h4>
      <div className="parc-slots">
        {Array.from({ length: PARTNER_SLOTS }, (_, i) => (
          <button key={i} type="button" data-link="slot" title={t('parc_become')} onClick={become}>
            <span aria-hidden="true">+</span> {t('parc_slot')}
          </button>
        ))}
      </div>
      <button type="button" className="parc-become" data-link="become" onClick={become}>
        {t('parc_become')} →
      </button>
      <p className="aff-hint">{t('parc_note')}</p>
    </section>
  );
}

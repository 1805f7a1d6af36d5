/** Small round marks of the outside market-data services, for the token card's link buttons. */
export function CoinGeckoLogo() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" className="svc-logo">
      <circle cx="7" cy="7" r="7" fill="#8bc63f" />
      <path d="M4 10.5c0-3.6 1.4-6.6 4.2-6.6 1.6 0 2.3 1 2.3 2.4 0 2.2-2.4 2.6-3.6 2.6" fill="none" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
      <circle cx="8.4" cy="5.6" r="0.9" fill="#2b2b2b" />
    </svg>
  );
}

export function CoinMarketCapLogo() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" className="svc-logo">
      <circle cx="7" cy="7" r="7" fill="#17181b" />
      <path d="M3 9.5V5.2l2.4 3.3L7.8 5v3.2c.8.8 2 .9 3.2.1" fill="none" stroke="#3861fb" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

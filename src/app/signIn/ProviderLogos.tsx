/**
 * Draws the two provider marks as inline SVG, scaled from a 48-unit box to one shared size. Both
 * are hidden from assistive technology, so the button text beside them has to name the provider.
 */
const SIZE = 18;

export function GoogleLogo() {
  return (
    <svg width={SIZE} height={SIZE} viewBox="0 0 48 48" aria-hidden="true">
      <path fill="#4285F4" d="M45 24.5c0-1.6-.1-3.1-.4-4.5H24v8.5h11.8a10 10 0 0 1-4.4 6.6v5.5h7.1C42.6 36.8 45 31.2 45 24.5z" />
      <path fill="#34A853" d="M24 46c5.9 0 10.9-2 14.5-5.4l-7.1-5.5c-2 1.3-4.5 2.1-7.4 2.1-5.7 0-10.5-3.8-12.2-9H4.5v5.7A22 22 0 0 0 24 46z" />
      <path fill="#FBBC05" d="M11.8 28.2a13 13 0 0 1 0-8.4v-5.7H4.5a22 22 0 0 0 0 19.8l7.3-5.7z" />
      <path fill="#EA4335" d="M24 10.8c3.2 0 6 1.1 8.3 3.3l6.3-6.3A22 22 0 0 0 4.5 14.1l7.3 5.7c1.7-5.2 6.5-9 12.2-9z" />
    </svg>
  );
}

/**
 * SVG paints in document order, so the disc must come before the white letter.
 */
export function FacebookLogo() {
  return (
    <svg width={SIZE} height={SIZE} viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="22" fill="#1877F2" />
      <path fill="#fff" d="M26.6 46V30.4h5.2l.8-6.1h-6v-3.9c0-1.8.5-3 3-3h3.2v-5.4a43 43 0 0 0-4.7-.2c-4.6 0-7.8 2.8-7.8 8v4.5h-5.2v6.1h5.2V46z" />
    </svg>
  );
}

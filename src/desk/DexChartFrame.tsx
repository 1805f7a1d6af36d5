// The providers' pages run their own scripts; they get no cookies of ours and no way to reach the app's page.
const DEX_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-forms';
// React knows the attribute; its types do not yet.
const CREDENTIALLESS = { credentialless: true } as object;

/** A DEX chart provider's embed, framed as every screen frames it. */
export function DexChartFrame({ src, title }: { src: string; title: string }) {
  return <iframe title={title} src={src} sandbox={DEX_FRAME_SANDBOX} {...CREDENTIALLESS} />;
}

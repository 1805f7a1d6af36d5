export type NodeUrlKind = 'rpc' | 'feed';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A private IPv4 address of the local network (10/8, 172.16/12, 192.168/16). */
function onLocalNetwork(host: string): boolean {
  const parts = host.split('.').map(Number);
  if (parts.length !== 4 || parts.some((p) => !Number.isInteger(p) || p < 0 || p > 255)) return false;
  const [a, b] = parts;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * Whether a node address may be used: https (wss for the mempool feed) anywhere; plain http or ws only for a
 * node on this device, or, on the desktop, also on the local network. An empty text clears the node.
 */
export function nodeUrlAllowed(text: string, kind: NodeUrlKind, desktop: boolean): boolean {
  if (text === '') return true;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  const [secure, plain] = kind === 'rpc' ? ['https:', 'http:'] : ['wss:', 'ws:'];
  if (url.username || url.password) return false;
  if (url.protocol === secure) return true;
  if (url.protocol !== plain) return false;
  return LOOPBACK.has(url.hostname) || (desktop && onLocalNetwork(url.hostname));
}

/** A node address as shown: scheme and host only, since paths and queries often carry the provider's key. */
export function maskNodeUrl(text: string): string {
  if (text === '') return '';
  try {
    const url = new URL(text);
    return `${url.protocol}//${url.host}/…`;
  } catch {
    return '…';
  }
}

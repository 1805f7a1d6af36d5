import { settings } from '../../../core/settings';
import { mascararUrl } from '../../../core/mascararUrl';
import { urlDoServico } from '../../http';
import { JupiterIndisponivel } from './cota';

const LOCAIS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The engine signs what the aggregator builds, so its base must be https; plain http is taken only on this
 * machine's loopback, where nothing can stand in between.
 */
export function baseSeguraDaJupiter(base: string): boolean {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (LOCAIS.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname));
}

/** An endpoint of the aggregator; a base that is not safe is refused before any request. */
export function urlDaJupiter(caminho: string): string {
  const base = settings().jupiterApiBase;
  if (!baseSeguraDaJupiter(base)) {
    throw new JupiterIndisponivel(`endereço da Jupiter recusado (${mascararUrl(base)}): use https:// — nada foi enviado.`);
  }
  return urlDoServico(base, caminho);
}

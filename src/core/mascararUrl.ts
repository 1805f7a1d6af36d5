/**
 * An endpoint as error texts may show it: scheme and host only. Paths, queries and user info often carry an
 * API key, so whatever follows the host becomes "…"; a text that is no URL is hidden whole.
 */
export function mascararUrl(texto: string): string {
  let url: URL;
  try {
    url = new URL(texto);
  } catch {
    return '…';
  }
  const origem = `${url.protocol}//${url.host}`;
  const temMais = url.username !== '' || url.password !== '' || url.pathname.replace(/^\/$/, '') !== '' || url.search !== '' || url.hash !== '';
  return temMais ? `${origem}/…` : origem;
}

const URL_NO_TEXTO = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'`<>()[\]{},]*[^\s"'`<>()[\]{},.;:]/gi;
const LINHA_DA_URL = /^\s*URL:\s*(\S+)/m;

/**
 * An error text as it may leave the engine. Library dumps (request body, call arguments, details, version) are cut
 * to their first paragraph, plus the endpoint they name; every endpoint keeps only its scheme and host.
 */
export function textoSeguro(texto: string): string {
  let curto = texto;
  if (curto.trim().includes('\n')) {
    const endpoint = LINHA_DA_URL.exec(curto)?.[1];
    const primeiro = curto.trim().split(/\n\s*\n/)[0].split('\n').map((l) => l.trim()).filter((l) => l !== '');
    curto = primeiro.join(' ');
    if (endpoint && !curto.includes(endpoint)) curto += ` URL: ${endpoint}`;
  }
  return curto.replace(URL_NO_TEXTO, mascararUrl);
}

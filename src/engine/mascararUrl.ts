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

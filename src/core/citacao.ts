const MAXIMO = 64;

/**
 * The input as a refusal quotes it: at most 64 characters, cut with "…", so an overlong argument never comes back
 * whole in an error text.
 */
export function citar(valor: unknown): string {
  const texto = String(valor);
  return texto.length > MAXIMO ? `${texto.slice(0, MAXIMO)}…` : texto;
}

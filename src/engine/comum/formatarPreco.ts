/** Price text: more decimals the smaller the price, four significant digits below 0.0001. */
export function formatarPrecoUsd(valor: number): string {
  if (!Number.isFinite(valor) || valor <= 0) return '0';
  if (valor >= 1000) return valor.toFixed(2);
  if (valor >= 1) return valor.toFixed(4);
  if (valor >= 0.01) return valor.toFixed(6);
  if (valor >= 0.0001) return valor.toFixed(8);
  return valor.toPrecision(4);
}

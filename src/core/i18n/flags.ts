/*
 * Builds a flag image's address from the configured base and a country code.
 */
import { settings } from '../settings';

export function flagImageUrl(cc: string): string {
  return `${settings().flagImageBase}/${cc}.svg`;
}

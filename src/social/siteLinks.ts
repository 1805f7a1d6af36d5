import { settings } from '../core';

/** The product's public web site. */
export function siteUrl(): string {
  return `https://${settings().siteDomain}`;
}

/** The referral link printed on share images and posts; it ends in "ref=" when there is no code. */
export function shareReferralLink(code: string): string {
  return `${siteUrl()}/app/?ref=${encodeURIComponent(code)}`;
}

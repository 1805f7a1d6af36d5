import type { OutsideAnswer } from '../test/browser/outsideHosts';

/** A tiny token logo that the outside image hosts answer with in the benchmarks, readable from any origin. */
export const BENCH_LOGO: OutsideAnswer = {
  contentType: 'image/svg+xml',
  body: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><circle cx="4" cy="4" r="4" fill="#888"/></svg>',
  headers: { 'access-control-allow-origin': '*' },
};

// The phone home under engine events in Chromium at phone size: 30 positions reported at their monitors' pace and
// log lines, emitted on the in-app engine's bus, with the CPU slowed 4 times. Not a test: it prints numbers.
import { CPU_SLOWDOWN, phoneBench, POSITIONS } from './phoneBench';

const home = await phoneBench('?view=home', {}, async () => {});
console.log(
  `phone home ms per engine event: p50 ${home.p50}, p95 ${home.p95}, renders per event: ${home.renders} (${POSITIONS} positions, ${CPU_SLOWDOWN}x CPU slowdown)`,
);

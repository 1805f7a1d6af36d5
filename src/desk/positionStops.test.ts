/*
 * Checks how the two texts of the stops editor are read together: a decimal comma counts as a
 * point, blank gives 0, and one refused text refuses the pair. A stop loss must stay below 100,
 * while a target of 300 passes.
 */
import { describe, expect, it } from 'vitest';
import { readStopsInput } from './positionStops';

describe('stops editor input', () => {
  it.each([
    ['7,5', '', { stopLossPct: 7.5, takeProfitPct: 0 }],
    ['7.5', '25', { stopLossPct: 7.5, takeProfitPct: 25 }],
    ['7.5,1', '', null],
    ['-3', '', null],
    ['', '-3', null],
    ['', '', { stopLossPct: 0, takeProfitPct: 0 }],
    ['100', '', null],
    ['99.9', '', { stopLossPct: 99.9, takeProfitPct: 0 }],
    ['', '300', { stopLossPct: 0, takeProfitPct: 300 }],
    ['abc', '', null],
  ])('stop %j, target %j', (stop, target, expected) => {
    expect(readStopsInput(stop, target)).toEqual(expected);
  });
});

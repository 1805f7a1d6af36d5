import { describe, expect, it } from 'vitest';
import { movedSection, readDeskLayout, readSectionOrder, userKey, DEFAULT_SECTION_ORDER } from './layoutSettings';

const layoutWith = (stored: Record<string, string>, height = 900) => readDeskLayout((key) => stored[key] ?? null, height);

describe('desk layout as stored', () => {
  it.each([
    [700, 367],
    [600, 360],
  ])('without a stored chart height a window %i px high gives %i px', (height, chart) => {
    expect(layoutWith({}, height).chartH2).toBe(chart);
  });

  it.each([['0'], ['wide'], ['']])('a right column stored as %j is 360 px wide', (rightW) => {
    expect(layoutWith({ rightW }).rightW).toBe(360);
  });

  it('keeps stored sizes and switches', () => {
    expect(layoutWith({ chartH2: '412', rightW: '500', chartTop: '0', snipeTop: '1', tokenInfoTop: '1', trackedOpen: '0' })).toEqual({
      chartH2: 412,
      rightW: 500,
      chartTop: false,
      snipeTop: true,
      tokenInfoTop: true,
      sectionOrder: DEFAULT_SECTION_ORDER,
      trackedOpen: false,
    });
  });

  it.each([
    ['a list missing a section', '["advanced","rpcMev","copyTrade"]', ['rpcMev', 'advanced', 'manualTrade', 'copyTrade']],
    ['all four with a stranger', '["copyTrade","x","advanced","manualTrade","rpcMev"]', ['copyTrade', 'advanced', 'manualTrade', 'rpcMev']],
    ['text that is not JSON', '[copyTrade', ['rpcMev', 'advanced', 'manualTrade', 'copyTrade']],
    ['JSON that is no list', '{"0":"copyTrade"}', ['rpcMev', 'advanced', 'manualTrade', 'copyTrade']],
  ])('section order from %s', (_, stored, order) => {
    expect(readSectionOrder(stored)).toEqual(order);
  });
});

describe('moving sections', () => {
  it('swaps neighbours and refuses to move past either end', () => {
    expect(movedSection(DEFAULT_SECTION_ORDER, 'advanced', -1)).toEqual(['advanced', 'rpcMev', 'manualTrade', 'copyTrade']);
    expect(movedSection(DEFAULT_SECTION_ORDER, 'rpcMev', -1)).toBeNull();
    expect(movedSection(DEFAULT_SECTION_ORDER, 'copyTrade', 1)).toBeNull();
  });
});

it('keys per-user settings under the user id, or guest', () => {
  expect([userKey('u1', 'cfg_56'), userKey('', 'cfg_56'), userKey(undefined, 'rpc_1')]).toEqual(['u1:cfg_56', 'guest:cfg_56', 'guest:rpc_1']);
});

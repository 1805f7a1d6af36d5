/*
 * Checks the row arithmetic alone, with no DOM: each case feeds a count, scroll offset, box height
 * and opened stretch at 34 px a row, and expects the drawn range with both spacer heights.
 */
import { describe, expect, it } from 'vitest';
import { rowRange } from './rowWindow';

describe('the rows a long table draws', () => {
  // Offset 3400 is row 100 and 3740 is row 110, so four spare rows each side give 96 to 115, end
  // exclusive. An opened row within the range adds its height to neither spacer.
  it.each([
    ['the top of 300 rows in a 340 px box', 300, 0, 340, null, { start: 0, end: 15, above: 0, below: 285 * 34 }],
    ['300 rows scrolled to row 100', 300, 3400, 340, null, { start: 96, end: 115, above: 96 * 34, below: 185 * 34 }],
    ['the bottom of 300 rows', 300, 290 * 34, 340, null, { start: 286, end: 300, above: 286 * 34, below: 0 }],
    ['3 rows in a tall box', 3, 0, 900, null, { start: 0, end: 3, above: 0, below: 0 }],
    ['no rows', 0, 0, 340, null, { start: 0, end: 0, above: 0, below: 0 }],
    ['a box not measured yet', 300, 0, 0, null, { start: 0, end: 65, above: 0, below: 235 * 34 }],
    ['an opened row above the view', 300, 3400 + 200, 340, { after: 10, height: 200 }, { start: 96, end: 115, above: 96 * 34 + 200, below: 185 * 34 }],
    ['an opened row below the view', 300, 0, 340, { after: 50, height: 200 }, { start: 0, end: 15, above: 0, below: 285 * 34 + 200 }],
    ['an opened row in view', 300, 0, 340, { after: 2, height: 200 }, { start: 0, end: 9, above: 0, below: 291 * 34 }],
  ])('%s', (_, count, top, height, extra, range) => {
    expect(rowRange(count, 34, top, height, extra)).toEqual(range);
  });
});

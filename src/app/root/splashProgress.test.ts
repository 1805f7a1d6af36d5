/*
 * Applies the splash step function repeatedly from the start value: fifteen steps of 5 give 76,
 * the sixteenth 81, then steps of 3 reach the cap.
 */
import { describe, expect, it } from 'vitest';
import { nextSplashProgress, SPLASH_START } from './splashProgress';

const after = (ticks: number) => Array.from({ length: ticks }).reduce<number>((p) => nextSplashProgress(p), SPLASH_START);

describe('splash progress', () => {
  it.each([
    [0, 1],
    [1, 6],
    [15, 76],
    [16, 81],
    [22, 99],
    [23, 100],
    [40, 100],
  ])('after %i ticks it shows %i', (ticks, progress) => {
    expect(after(ticks)).toBe(progress);
  });
});

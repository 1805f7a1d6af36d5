import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/*
 * Gestures on the phone's slide-to-confirm control (`data-testid="slide"` with its knob), by mouse or by a finger
 * through the DevTools protocol's touch events.
 */

/** The knob's travel: the track inside its border, less the knob and its inset. */
export const travelOf = (page: Page) => page.getByTestId('slide').evaluate((track) => track.clientWidth - 56);

/** Waits until the knob sits still at its start, inside a sheet that has finished rising. */
async function knobAtRest(page: Page) {
  const knob = page.getByTestId('slide-knob');
  let last = '';
  await expect
    .poll(async () => {
      const [box, track] = await Promise.all([knob.boundingBox(), page.getByTestId('slide').boundingBox()]);
      const now = JSON.stringify([box, track]);
      const still = now === last && Math.abs(box!.x - track!.x - 5) < 1;
      last = now;
      return still;
    })
    .toBe(true);
}

/** Drags the knob by a share of its travel with the mouse or a finger, then lets go. */
export async function slide(page: Page, share: number, how: 'mouse' | 'touch', whileHeld?: () => Promise<void>) {
  await knobAtRest(page);
  const track = (await page.getByTestId('slide').boundingBox())!;
  const travel = await travelOf(page);
  const distance = share < 0.92 ? Math.floor(share * travel) : Math.ceil(share * travel);
  const x = track.x + 4 + 26;
  const y = track.y + track.height / 2;
  if (how === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + distance / 2, y, { steps: 4 });
    await page.mouse.move(x + distance, y, { steps: 4 });
    await whileHeld?.();
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger also moves up, which would scroll a page that the track let scroll.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (distance * i) / 8, y: y - i * 12 }] });
  await whileHeld?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}


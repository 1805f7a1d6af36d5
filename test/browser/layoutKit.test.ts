/*
 * Drives the layout kit page with a real mouse and reads results back from the DOM and
 * `localStorage`. The resizer tests press a bar, move while the button stays down, then release,
 * comparing the size the page prints after each move. The section tests count the body texts in
 * the page and check the open state kept in storage, seeded through `openKit` where a test needs
 * one.
 */
import { describe, expect, it } from 'vitest';
import { useChromium } from './app';

const openApp = useChromium();
const openKit = (stored: Record<string, string> = {}) =>
  openApp({
    harness: 'layoutKit',
    waitFor: '[data-testid="layout-kit"]',
    stored,
  });

type Kit = Awaited<ReturnType<typeof openKit>>;

/** Presses the bar at its middle and moves the pointer by each step in turn, answering the size after each. */
async function drag({ page }: Kit, bar: string, steps: [dx: number, dy: number][]) {
  const box = (await page.locator(`[data-testid="${bar}"] .drag-resizer`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const sizes: number[] = [];
  for (const [dx, dy] of steps) {
    await page.mouse.move(x + dx, y + dy);
    sizes.push(Number(await page.getByTestId(bar === 'h-bar' ? 'rightW' : 'chartH').textContent()));
  }
  return { sizes, release: () => page.mouse.up() };
}

const pageLook = ({ page }: Kit) =>
  page.evaluate(() => ({ select: document.body.style.userSelect, cursor: document.body.style.cursor }));

describe('DragResizer in Chromium', () => {
  it('grows a width as the pointer moves left when inverted, held between 300 and 760', async () => {
    const kit = await openKit();
    // The width starts at 360 and is worked out from the press point: -100 gives 460, -1000 gives
    // 1360 held to 760, 40 gives 320, 1000 gives -640 held to 300. The last step gives 361, so
    // hitting a bound leaves no lasting offset.
    const { sizes, release } = await drag(kit, 'h-bar', [[-100, 0], [-1000, 0], [40, 0], [1000, 0], [-1, 0]]);
    await release();
    expect(sizes).toEqual([460, 760, 320, 300, 361]);
  });

  it('grows a height as the pointer moves down, held to its bounds', async () => {
    const kit = await openKit();
    // From 400: 450, then -100 held to 200, then 900 held to 600.
    const { sizes, release } = await drag(kit, 'v-bar', [[0, 50], [0, -500], [0, 500]]);
    await release();
    expect(sizes).toEqual([450, 200, 600]);
  });

  it('takes the page selection and cursor while held, and gives them back on a release away from the bar', async () => {
    const kit = await openKit();
    const { release } = await drag(kit, 'h-bar', [[-50, 0]]);
    expect(await pageLook(kit)).toEqual({ select: 'none', cursor: 'col-resize' });
    await kit.page.mouse.move(900, 600);
    await release();
    expect(await pageLook(kit)).toEqual({ select: '', cursor: '' });
    // A drag still listening after the release would change this width on the next move.
    const released = await kit.page.getByTestId('rightW').textContent();
    await kit.page.mouse.move(10, 10);
    expect(await kit.page.getByTestId('rightW').textContent()).toBe(released);
  });
});

describe('CollapsibleSection in Chromium', () => {
  // A closed section's body is absent from the page, so its count is 0 rather than a hidden 1.
  const body = (kit: Kit, text: string) => kit.page.getByText(text).count();

  it('follows defaultOpen with nothing stored, and stores each press of its head', async () => {
    const kit = await openKit();
    expect([await body(kit, 'opened body'), await body(kit, 'closed body')]).toEqual([1, 0]);
    await kit.page.getByRole('button', { name: 'Closed' }).click();
    await kit.page.getByRole('button', { name: 'Opened' }).click();
    expect([await body(kit, 'opened body'), await body(kit, 'closed body')]).toEqual([0, 1]);
    expect(await kit.page.evaluate(() => [localStorage.getItem('sect_opened'), localStorage.getItem('sect_closed')])).toEqual(['0', '1']);
  });

  it('starts closed from a stored "0" even when defaultOpen, and open from a stored "1"', async () => {
    const kit = await openKit({ sect_opened: '0', sect_closed: '1' });
    expect([await body(kit, 'opened body'), await body(kit, 'closed body')]).toEqual([0, 1]);
  });

  it('keeps its state when one of its actions is pressed', async () => {
    const kit = await openKit();
    await kit.page.getByRole('button', { name: 'act' }).click();
    expect(await body(kit, 'opened body')).toBe(1);
    // Still null: a toggle would have stored a value, even one undone straight after.
    expect(await kit.page.evaluate(() => localStorage.getItem('sect_opened'))).toBeNull();
  });
});

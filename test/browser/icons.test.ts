/*
 * Opens a sheet of icons and pictures in Chromium and measures what the browser really draws:
 * shape boxes, computed strokes, image sizes and screenshots. Each test opens its own sheet
 * through openSheet, which can leave out the shared gradient definitions. Where visibility is the
 * question, an icon's screenshot is compared byte for byte with that of a blank element on the
 * same page.
 */
import { describe, expect, it } from 'vitest';
import { useChromium } from './app';

const openApp = useChromium();
const openSheet = (defs = true) =>
  openApp({ harness: 'icons', path: defs ? '' : '?defs=0', waitFor: '[data-testid="icons"]' });

describe('the icon set in Chromium', () => {
  it('keeps every drawing and its stroke inside the 24 x 24 box', async () => {
    const { page, pageErrors } = await openSheet();
    const outside = await page.evaluate(() =>
      [...document.querySelectorAll('[data-icon]')].flatMap((row) => {
        // Only the first drawing in each row is measured, with the reach of the widest stroke.
        const svg = row.querySelector('svg')!;
        // Round caps and joins reach half the stroke beyond the shapes; the bold stroke is the widest.
        const reach = 2.1 / 2;
        // getBBox leaves the stroke out and answers in the drawing's own units, so the size on
        // screen plays no part. With a reach of 1.05, a shape must lie between 1.05 and 22.95 on
        // both axes; one starting at x = 1 is reported.
        const box = svg.getBBox();
        const inside =
          box.x >= reach && box.y >= reach && box.x + box.width <= 24 - reach && box.y + box.height <= 24 - reach;
        return inside ? [] : [`${row.getAttribute('data-icon')} ${box.x},${box.y} ${box.width}x${box.height}`];
      }),
    );
    expect(outside).toEqual([]);
    // Without this count, a sheet with no icons would pass the check above with an empty list.
    expect(await page.locator('[data-icon]').count()).toBe(50);
    // A gradient spans a shape's own box: a shape with no width or no height would show nothing in one.
    const flat = await page.evaluate(() =>
      [...document.querySelectorAll('[data-icon] svg:first-child > :not([fill="currentColor"])')]
        .filter((shape) => {
          const box = (shape as SVGGraphicsElement).getBBox();
          return box.width === 0 || box.height === 0;
        })
        .map((shape) => `${shape.closest('[data-icon]')!.getAttribute('data-icon')}: ${shape.outerHTML}`),
    );
    expect(flat).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('draws nothing and takes no space for a name outside the set', async () => {
    const { page } = await openSheet();
    const unknown = page.getByTestId('unknown');
    expect(await unknown.evaluate((el) => [el.innerHTML, el.getBoundingClientRect().width])).toEqual(['', 0]);
  });

  it('strokes a gradient icon with its gradient, and shows nothing of it without the gradient defs', async () => {
    const withDefs = await openSheet();
    // The index starts at 0, so this is the third drawing in the crown row; the first is the plain
    // one.
    const gold = withDefs.page.locator('[data-icon="crown"] svg').nth(2);
    expect(await gold.evaluate((svg) => [getComputedStyle(svg).stroke, svg.getAttribute('class')])).toEqual([
      'url("#hlbGold")',
      'ui-ic ui-ic-grad',
    ]);
    const blank = await withDefs.page.getByTestId('blank').screenshot();
    // This also proves that the comparison can tell a drawn icon from the blank, which the equal
    // screenshots below rely on.
    expect((await gold.screenshot()).equals(blank)).toBe(false);

    const withoutDefs = await openSheet(false);
    const blankAgain = await withoutDefs.page.getByTestId('blank').screenshot();
    for (const nth of [1, 2, 3]) {
      const icon = withoutDefs.page.locator('[data-icon="crown"] svg').nth(nth);
      expect((await icon.screenshot()).equals(blankAgain)).toBe(true);
    }
    // the plain drawing beside them still shows
    expect((await withoutDefs.page.locator('[data-icon="crown"] svg').first().screenshot()).equals(blankAgain)).toBe(false);
  });

  it('draws a bold icon without a size at 16 x 16 with a 2.1 stroke', async () => {
    const { page } = await openSheet();
    const bold = await page.getByTestId('bold').locator('svg').evaluate((svg) => {
      const box = svg.getBoundingClientRect();
      return [box.width, box.height, getComputedStyle(svg).strokeWidth];
    });
    // The computed stroke width is in the drawing's units and is not scaled: 2.1 in a box of 24
    // shown at 16 pixels looks 1.4 pixels wide.
    expect(bold).toEqual([16, 16, '2.1px']);
  });

  it('shows all 20 pictures as square images', async () => {
    const { page } = await openSheet();
    const pictures = page.locator('[data-testid="pictures"] img');
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete).length)).toBe(20);
    // An image that failed to load also counts as complete, so the natural width must be above 0
    // as well as equal to the height.
    const sizes = await pictures.evaluateAll((imgs) =>
      imgs.map((i) => [(i as HTMLImageElement).naturalWidth > 0, (i as HTMLImageElement).naturalWidth === (i as HTMLImageElement).naturalHeight]),
    );
    expect(sizes).toEqual(Array(20).fill([true, true]));
  });

  it('draws every chain mark and the brand logo, Ethereum at 192 and Base at 256 pixels', async () => {
    const { page, violations } = await openSheet();
    const marks = page.locator('[data-mark]');
    await expect.poll(() => marks.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    const sizes = Object.fromEntries(
      await marks.evaluateAll((imgs) =>
        imgs.map((i) => [i.getAttribute('data-mark'), (i as HTMLImageElement).naturalWidth > 0 ? (i as HTMLImageElement).naturalWidth : 0]),
      ),
    );
    // The poll above is true for an empty list too, so the number of marks is checked separately.
    expect(Object.keys(sizes)).toHaveLength(14);
    expect(Object.entries(sizes).filter(([, width]) => width === 0)).toEqual([]);
    expect([sizes.ethereum, sizes.base]).toEqual([192, 256]);
    expect(await violations()).toEqual([]);
  });
});

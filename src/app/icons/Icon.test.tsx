// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppIcon, APP_ICONS, type AppIconName } from './AppIcon';
import { ICONS, type IconName } from './drawings';
import { Icon } from './Icon';

// Unmounts what `render` put into the document, so no test sees the markup of the one before it.
afterEach(cleanup);

/**
 * Gives null when nothing was drawn; the tests that expect a drawing assert it with `!`.
 */
const svgOf = (ui: React.ReactElement) => render(ui).container.querySelector('svg');

describe('Icon', () => {
  it('holds the 50 names, and only bull and trendup draw the same picture', () => {
    const names = Object.keys(ICONS) as IconName[];
    expect(names).toHaveLength(50);
    // Groups names by the markup they produce, so two names with equal shapes land in one list
    // even if their drawings were written out separately.
    const byMarkup = new Map<string, string[]>();
    for (const name of names) {
      const markup = renderToStaticMarkup(<Icon name={name} />);
      byMarkup.set(markup, [...(byMarkup.get(markup) ?? []), name]);
    }
    // The order inside the pair follows the table, where `trendup` stands before `bull`; swapping
    // the two entries there would fail this check.
    expect([...byMarkup.values()].filter((same) => same.length > 1)).toEqual([['trendup', 'bull']]);
  });

  it('draws nothing at all for a name outside the table', () => {
    // The last three names exist on every ordinary object through its prototype, so a plain lookup
    // or an `in` test would accept them. Empty `innerHTML` shows that not even a bare `svg` is
    // left.
    for (const name of ['nope', 'constructor', '__proto__', 'toString']) {
      expect(render(<Icon name={name as IconName} />).container.innerHTML).toBe('');
    }
  });

  it('strokes a gradient icon with its gradient and marks it', () => {
    const svg = svgOf(<Icon name="crown" grad="gold" className="mine" />)!;
    expect(svg.getAttribute('stroke')).toBe('url(#hlbGold)');
    // The caller's class comes last, after the base class and the gradient mark.
    expect(svg.getAttribute('class')).toBe('ui-ic ui-ic-grad mine');
  });

  // Stroke width follows `bold` alone: 2.1 at 16 and at 18 pixels. The expected values are strings
  // because they are read back as attributes.
  it.each([
    [{ bold: true }, '16', '2.1'],
    [{}, '16', '1.8'],
    [{ size: 18, bold: true }, '18', '2.1'],
  ])('%j is %s pixels with stroke %s', (props, size, stroke) => {
    const svg = svgOf(<Icon name="honey" {...props} />)!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([size, size]);
    expect(svg.getAttribute('stroke-width')).toBe(stroke);
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('AppIcon', () => {
  it('shows each of the 20 pictures, and an image with no picture for another name', () => {
    expect(Object.keys(APP_ICONS)).toHaveLength(20);
    const img = render(<AppIcon name="support" size={35} />).container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(APP_ICONS.support);
    expect([img.width, img.alt, img.getAttribute('draggable'), img.className]).toEqual([35, '', 'false', 'app-ic']);
    const missing = render(<AppIcon name={'nope' as AppIconName} />).container.querySelector('img')!;
    // Asks for the attribute itself, since an empty `src` would also read as "no picture" but is a
    // different result.
    expect(missing.hasAttribute('src')).toBe(false);
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge } from '../../test/browser/fakeBridge';
import { LanguageProvider } from '../core';
import { MESSAGE_TABLES } from '../host/messageTables';
import { ChartConsoleColumn } from './ChartConsoleColumn';
import { createTokenLoader } from './tokenLoader';

// A fresh desk's token state: chain 56, nothing loaded.
const TOKEN = createTokenLoader({ bridge: () => globalThis.sniper! }).getState();

beforeEach(() => {
  installFakeBridge().answer('market.searchCoin', { ok: true, data: [] });
});

afterEach(() => {
  cleanup();
  removeFakeBridge();
});

function mount(chartTop: boolean) {
  const onChartHeight = vi.fn();
  const onMove = vi.fn();
  const view = render(
    <LanguageProvider tables={MESSAGE_TABLES}>
      <div data-testid="column">
        <ChartConsoleColumn token={TOKEN} onSearchPick={() => {}} chartH2={300} chartTop={chartTop} onChartHeight={onChartHeight} onMove={onMove} />
      </div>
    </LanguageProvider>,
  );
  const order = [...view.getByTestId('column').children].map((el) => el.getAttribute('data-slot') ?? el.getAttribute('role'));
  const drag = (dy: number) => {
    fireEvent.mouseDown(view.getByRole('separator'), { clientY: 500 });
    fireEvent.mouseMove(window, { clientY: 500 + dy });
    fireEvent.mouseUp(window);
  };
  return { view, order, drag, onChartHeight, onMove };
}

describe('the chart and console column', () => {
  it.each([
    [true, ['chart', 'separator', 'console'], '↑'],
    [false, ['console', 'separator', 'chart'], '↓'],
  ])('with the chart on top %s: stands in the order %j and its move button reads %s', (chartTop, order, arrow) => {
    const column = mount(chartTop);
    expect(column.order).toEqual(order);
    expect((column.view.container.querySelector('[data-slot="chart"]') as HTMLElement).style.height).toBe('300px');
    const move = column.view.container.querySelector<HTMLButtonElement>('.console-move')!;
    expect(move.textContent).toBe(arrow);
    fireEvent.click(move);
    expect(column.onMove).toHaveBeenCalledTimes(1);
  });

  it.each([
    // The bar below the chart grows it when dragged down; above it, when dragged up.
    [true, 50, 350],
    [false, 50, 250],
    [false, -50, 350],
    [true, 2_000, 1_000],
    [true, -2_000, 160],
  ])('with the chart on top %s, a drag of %i px asks for a height of %i', (chartTop, dy, height) => {
    const column = mount(chartTop);
    column.drag(dy);
    expect(column.onChartHeight).toHaveBeenLastCalledWith(height);
  });
});

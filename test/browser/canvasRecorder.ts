import type { Page } from 'playwright-core';

/** One call made on a recorded 2D context; texts also carry the style they were drawn in. */
export interface CanvasCall {
  op: string;
  args: (number | string | null)[];
  font?: string;
  fill?: string;
  align?: string;
  alpha?: number;
}

declare global {
  interface Window {
    __canvasCalls?: WeakMap<HTMLCanvasElement, CanvasCall[]>;
  }
}

/**
 * Runs in the page before the bundle: every 2D context a canvas hands out records each call made on it, with an
 * image as its address (or its element's tag) and a text with its font, fill, alignment and alpha.
 */
function recordCanvases(): void {
  const calls = new WeakMap<HTMLCanvasElement, CanvasCall[]>();
  const proxies = new WeakMap<object, unknown>();
  const plain = (value: unknown) => {
    if (typeof value === 'number' || typeof value === 'string' || value === null) return value;
    if (value instanceof HTMLImageElement) return value.src;
    if (value instanceof Element) return value.tagName;
    return typeof value;
  };
  const real = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...rest: Parameters<typeof real>) {
    const ctx = real.apply(this, rest) as CanvasRenderingContext2D | null;
    if (rest[0] !== '2d' || !ctx) return ctx;
    const known = proxies.get(ctx);
    if (known) return known as CanvasRenderingContext2D;
    const log: CanvasCall[] = [];
    calls.set(this, log);
    const proxy = new Proxy(ctx, {
      get(target, prop) {
        const value = Reflect.get(target, prop, target) as unknown;
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const call: CanvasCall = { op: String(prop), args: args.map(plain) as CanvasCall['args'] };
          if (prop === 'fillText') Object.assign(call, { font: target.font, fill: String(target.fillStyle), align: target.textAlign, alpha: target.globalAlpha });
          log.push(call);
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
      set: (target, prop, value) => Reflect.set(target, prop, value, target),
    });
    proxies.set(ctx, proxy);
    return proxy;
  } as typeof real;
  Object.defineProperty(window, '__canvasCalls', { value: calls });
}

export const RECORD_CANVASES = `(${recordCanvases.toString()})();`;

/** The calls of the last drawing on the canvas: those after its last `setTransform`, which starts each drawing. */
export function lastDrawing(page: Page, selector: string): Promise<CanvasCall[]> {
  return page.evaluate((sel) => {
    const log = window.__canvasCalls?.get(document.querySelector<HTMLCanvasElement>(sel)!) ?? [];
    const start = log.map((c) => c.op).lastIndexOf('setTransform');
    return start < 0 ? [] : log.slice(start);
  }, selector);
}

export const textsOf = (calls: CanvasCall[]) => calls.filter((c) => c.op === 'fillText');

/** The colour of one device pixel of the canvas, as [r, g, b, a]. */
export function pixelAt(page: Page, selector: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([sel, px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(sel as string)!;
      return [...canvas.getContext('2d')!.getImageData(px as number, py as number, 1, 1).data];
    },
    [selector, x, y] as const,
  );
}

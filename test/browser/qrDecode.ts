import jsQR from 'jsqr';
import { PNG } from 'pngjs';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The text of the QR code inside the box of a PNG image (the whole image without one); null when none reads. */
export function decodeQr(png: Buffer, box?: Box): string | null {
  const image = PNG.sync.read(png);
  const { x, y, width, height } = box ?? { x: 0, y: 0, width: image.width, height: image.height };
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row++) {
    const from = ((y + row) * image.width + x) * 4;
    pixels.set(image.data.subarray(from, from + width * 4), row * width * 4);
  }
  return jsQR(pixels, width, height)?.data ?? null;
}

/** The bytes of a data address such as a canvas export. */
export const dataUrlBytes = (url: string) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');

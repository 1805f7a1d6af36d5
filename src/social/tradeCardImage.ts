/*
 * Draws a closed trade as a share image on a canvas and turns the canvas into a PNG. A drawing
 * first takes a number for its canvas, then loads its pictures and QR code side by side, sizes the
 * canvas and paints from back to front. Painting uses a fixed layout 880 units wide, which a
 * transform scales to device pixels. The share mode sets the height of the amounts panel and with
 * it the position of the footer. The drawing numbers are shared state: a later drawing or a drop
 * raises the number, and the older drawing then stops before it touches the pixels.
 */
import { brandLogoUrl } from '../app/images/brand';
import { tokenLogoCandidates } from '../app/images/tokenLogoCandidates';
import { chainById, settings, type EnginePosition } from '../core';
import type { ShareMode } from './shareCardMode';
import { shareReferralLink } from './siteLinks';
import { accentOf, baseSymbolOf, isProfit, signedPct } from './tradeFigures';
import { exitReasonLabel, formatHeldTime } from './tradeRows';

/** The closed trade as the image shows it. */
export type SharePosition = Pick<EnginePosition, 'chainId' | 'token' | 'symbol' | 'costNative' | 'valueNative' | 'pnlPct'> &
  Partial<Pick<EnginePosition, 'nativeUsd' | 'baseSymbol' | 'origem' | 'abertaEm' | 'motivo' | 'logo'>>;

export interface TradeCardInputs {
  position: SharePosition;
  mode: ShareMode;
  /** The trader's display name, or the product name when there is none. */
  name: string;
  avatarUrl: string;
  /** The viewer's own referral code, possibly empty. */
  referralCode: string;
  /** The trade's time, ms. */
  when: number;
  /**
   * Looks up the words for a message key such as "trcProfit".
   */
  t: (key: string) => string;
}

/**
 * Measured in layout units, before the display scale is applied.
 */
export interface CardGeometry {
  /** The panel box; the amounts panel is 20 less. */
  panel: number;
  /** The footer separator's height. */
  separator: number;
  height: number;
}

export const CARD_WIDTH = 880;
/**
 * 0 means that the mode has no panel; both the geometry and the painting test for it.
 */
const PANEL: Record<ShareMode, number> = { pct: 0, price: 150, full: 300 };

export function cardGeometry(mode: ShareMode): CardGeometry {
  const panel = PANEL[mode];
  // The panel starts at 540, is 20 less than its box, and has 34 of space below it: "full" gives
  // 540 + 280 + 34 = 854.
  const separator = panel === 0 ? 560 : 540 + (panel - 20) + 34;
  // Below the separator come a gap of 30, the QR box of 168 and a margin of 40, so "full" ends at
  // 854 + 238 = 1092.
  return { panel, separator, height: separator + 30 + 168 + 40 };
}

/** The display's pixel ratio, at most 2. */
export const cardScale = () => Math.min(2, window.devicePixelRatio || 1);

const FONT = 'Arial, sans-serif';
const font = (weight: number, size: number) => `${weight} ${size}px ${FONT}`;
const WHITE = '#ffffff';
const whiteAt = (alpha: number) => `rgba(255,255,255,${alpha})`;
const QR_DARK = '#0a1712';
const QR_LIGHT = '#eafff5';

/** A closed path of the rectangle with corners rounded by the radius, from (x + radius, y). */
export function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: number): void {
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  // Each arcTo rounds one corner and stops on the next side, and the canvas joins the arcs with
  // straight lines. The radius must not exceed half the shorter side; the pills, 34 high with
  // radius 17, use exactly that limit.
  ctx.arcTo(x + width, y, x + width, y + height, radius);
  ctx.arcTo(x + width, y + height, x, y + height, radius);
  ctx.arcTo(x, y + height, x, y, radius);
  ctx.arcTo(x, y, x + width, y, radius);
  ctx.closePath();
}

export function drawCircleImage(ctx: CanvasRenderingContext2D, image: CanvasImageSource, x: number, y: number, radius: number): void {
  // A clip can only be narrowed, never widened again, except by restoring. Without this pair
  // everything painted later would be cut to the circle.
  ctx.save();
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.clip();
  // The picture is stretched to a square, so one with other proportions is distorted.
  ctx.drawImage(image, x - radius, y - radius, radius * 2, radius * 2);
  ctx.restore();
}

/** A faint disc with a ring and the name's first character upper-cased; "?" for an empty name. */
export function drawLetterAvatar(ctx: CanvasRenderingContext2D, name: string, x: number, y: number, radius: number, ring: string): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fillStyle = whiteAt(0.08);
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = ring;
  ctx.stroke();
  ctx.fillStyle = '#eafff5';
  ctx.font = font(800, Math.round(radius * 1.1));
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // Array.from splits by code point, so a name starting with an emoji keeps it whole; name[0]
  // would give half of it.
  ctx.fillText((Array.from(name)[0] ?? '?').toUpperCase(), x, y + 1);
  // Also brings back the left alignment and alphabetic baseline that were in force before the
  // call.
  ctx.restore();
}

export interface Pill {
  text: string;
  /** Six-digit hex. */
  colour: string;
}

/** A centred row of pills, each its text's width plus 32 wide and 34 high, 10 apart. */
export function drawPills(ctx: CanvasRenderingContext2D, pills: readonly Pill[], centreX: number, baseline: number): void {
  ctx.save();
  // Must come before the widths are taken, because measureText uses the current font.
  ctx.font = font(800, 17);
  const widths = pills.map((p) => ctx.measureText(p.text).width + 32);
  // Half the row's total width goes left of the centre. Two pills of 100 and 120 around 440 take
  // 230 with their gap, so the row starts at 325.
  let x = centreX - (widths.reduce((a, b) => a + b, 0) + 10 * (pills.length - 1)) / 2;
  pills.forEach((pill, i) => {
    const width = widths[i];
    roundRectPath(ctx, x, baseline - 22, width, 34, 17);
    // The two digits appended to the colour are its alpha: 22 is about 13% for the fill, and 88
    // about 53% for the border. A short hex or a named colour would become an invalid value, which
    // the canvas ignores.
    ctx.fillStyle = `${pill.colour}22`;
    ctx.fill();
    ctx.strokeStyle = `${pill.colour}88`;
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.fillStyle = pill.colour;
    ctx.textAlign = 'center';
    ctx.fillText(pill.text, x + width / 2, baseline + 1);
    x += width + 10;
  });
  ctx.restore();
}

/** The picture at the address, or null for an empty address or one that fails; anonymous asks for cross-origin access. */
export function loadCardImage(address: string, anonymous = false): Promise<HTMLImageElement | null> {
  if (!address) return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = new Image();
    // Has to be set before src, which starts the request. A cross-origin picture drawn without
    // this access taints the canvas, and toBlob then throws.
    if (anonymous) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    // Resolves instead of rejecting, so one broken picture does not fail the Promise.all in
    // drawTradeCard.
    image.onerror = () => resolve(null);
    image.src = address;
  });
}

/** The first of the token's logo addresses that loads with cross-origin access; null without token and logo. */
export async function loadTokenLogoImage(chainId: number, token: string, logo: string | undefined): Promise<HTMLImageElement | null> {
  if (!token && !logo) return null;
  // Tried one after another, so an earlier address wins even if a later one would load faster. An
  // empty logo is passed as null.
  for (const address of tokenLogoCandidates({ chainId, token, symbol: '', logo: logo || null })) {
    const image = await loadCardImage(address, true);
    if (image) return image;
  }
  return null;
}

/** The link as a QR code; null when it cannot be rendered. The QR library comes with the first image that needs it. */
async function renderQr(text: string): Promise<HTMLCanvasElement | null> {
  try {
    // The import is inside the try, so a library that fails to load also ends in null.
    const { default: QRCode } = await import('qrcode');
    const canvas = document.createElement('canvas');
    // Rendered 320 wide but painted at 152 units, at most 304 device pixels, so the code is scaled
    // down and not blown up.
    await QRCode.toCanvas(canvas, text, { width: 320, margin: 1, errorCorrectionLevel: 'M', color: { dark: QR_DARK, light: QR_LIGHT } });
    return canvas;
  } catch {
    return null;
  }
}

/**
 * "0.1" becomes "0.10000", and text that is no number becomes a dash. An empty string counts as 0,
 * because Number('') is 0.
 */
function fixed5(text: string): string {
  const n = Number(text);
  return Number.isFinite(n) ? n.toFixed(5) : '—';
}

const withBase = (amount: string, base: string) => (base ? `${amount} ${base}` : amount);

/**
 * The order here is the order on the card: chain, origin, exit reason, time held. An unknown
 * chain, a missing reason or a missing opening time drops its pill; the origin pill is there in
 * each case.
 */
export function cardPills(position: SharePosition, when: number, t: (key: string) => string): Pill[] {
  const accent = accentOf(position.pnlPct);
  const chain = chainById(position.chainId);
  const pills: Pill[] = [];
  if (chain) pills.push({ text: chain.name.toUpperCase(), colour: '#9fb4ff' });
  pills.push(position.origem === 'copia' ? { text: 'COPY', colour: '#c792ff' } : { text: 'MANUAL', colour: '#7fd7ff' });
  if (position.motivo) pills.push({ text: exitReasonLabel(position, t).toUpperCase(), colour: accent });
  // The type check lets an opening time of 0 through, which a plain truth test would drop.
  if (typeof position.abertaEm === 'number') pills.push({ text: `⏱ ${formatHeldTime(when - position.abertaEm)}`, colour: '#e8e8e8' });
  return pills;
}

/**
 * Null stands for a picture that is absent or failed to load, and paint has to manage without it.
 */
interface Pictures {
  brand: HTMLImageElement | null;
  tokenLogo: HTMLImageElement | null;
  avatar: HTMLImageElement | null;
  qr: HTMLCanvasElement | null;
}

/**
 * Sets colour, font and alignment on each call and leaves them set, so no caller may count on
 * earlier values. The baseline is not set here; drawTradeCard does that once.
 */
function text(ctx: CanvasRenderingContext2D, value: string, x: number, y: number, colour: string, weight: number, size: number, align: CanvasTextAlign = 'left'): void {
  ctx.fillStyle = colour;
  ctx.font = font(weight, size);
  ctx.textAlign = align;
  ctx.fillText(value, x, y);
}

/**
 * Uses the stroke colour and width in force, so callers set both first.
 */
function line(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

/**
 * The shadow applies to whatever the callback draws, and the restore ends it; otherwise all later
 * shapes and text would glow too. Styles set inside the callback are undone as well.
 */
function withGlow(ctx: CanvasRenderingContext2D, colour: string, blur: number, draw: () => void): void {
  ctx.save();
  ctx.shadowColor = colour;
  ctx.shadowBlur = blur;
  draw();
  ctx.restore();
}

/**
 * Later steps cover earlier ones, so the order matters: background, grid and watermark first, then
 * frame, header, figures and footer.
 */
function paint(ctx: CanvasRenderingContext2D, inputs: TradeCardInputs, pictures: Pictures): void {
  const { position, mode, name, referralCode, when, t } = inputs;
  const { panel, separator: C, height: H } = cardGeometry(mode);
  const accent = accentOf(position.pnlPct);
  const profit = isProfit(position.pnlPct);

  const background = ctx.createLinearGradient(0, 0, 0, H);
  background.addColorStop(0, profit ? '#0e2016' : '#20100f');
  background.addColorStop(1, '#080d0b');
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, CARD_WIDTH, H);

  ctx.strokeStyle = whiteAt(0.025);
  ctx.lineWidth = 1;
  // Starts at 40 and stops before the far side, so no grid line falls on the edge.
  for (let x = 40; x < CARD_WIDTH; x += 40) line(ctx, x, 0, x, H);
  for (let y = 40; y < H; y += 40) line(ctx, 0, y, CARD_WIDTH, y);

  if (pictures.brand) {
    ctx.save();
    ctx.globalAlpha = 0.07;
    // The watermark runs to 380 + 540 = 920, so its last 40 units fall off the right edge.
    ctx.drawImage(pictures.brand, 380, 150, 540, 540);
    ctx.restore();
  }

  ctx.save();
  ctx.globalAlpha = 0.28;
  roundRectPath(ctx, 5, 5, 870, H - 10, 26);
  ctx.strokeStyle = accent;
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.restore();

  // The glowing disc has radius 47 and the avatar 43, which leaves a ring 4 wide in the accent
  // colour.
  withGlow(ctx, accent, 24, () => {
    ctx.beginPath();
    ctx.arc(92, 92, 47, 0, Math.PI * 2);
    ctx.fillStyle = accent;
    ctx.fill();
  });
  if (pictures.avatar) drawCircleImage(ctx, pictures.avatar, 92, 92, 43);
  else {
    // The letter avatar's own disc is only 8% opaque, so this solid dark disc goes under it to
    // keep the accent colour from showing through.
    ctx.beginPath();
    ctx.arc(92, 92, 43, 0, Math.PI * 2);
    ctx.fillStyle = '#0b1611';
    ctx.fill();
    drawLetterAvatar(ctx, name, 92, 92, 43, accent);
  }
  text(ctx, name, 156, 86, WHITE, 900, 32);
  // Printed in the locale and time zone of the device that draws the image.
  text(ctx, new Date(when).toLocaleString(), 156, 114, whiteAt(0.5), 600, 16);
  if (pictures.brand) {
    // The constant keeps the non-null type inside the callback, where the check on the property no
    // longer counts.
    const brand = pictures.brand;
    withGlow(ctx, 'rgba(38,222,150,0.55)', 22, () => ctx.drawImage(brand, 730, 32, 118, 118));
  }
  ctx.strokeStyle = whiteAt(0.08);
  ctx.lineWidth = 1;
  line(ctx, 48, 168, 832, 168);

  const symbol = position.symbol.toUpperCase();
  // Must match the font the symbol is painted with below, or the measured width would not centre
  // the row.
  ctx.font = font(900, 36);
  // The logo takes 56 and the gap 16, hence 72. A symbol 128 wide makes a row of 200, which starts
  // at 340, with the logo centred at 368 and the text at 412.
  const rowLeft = 440 - (72 + ctx.measureText(symbol).width) / 2;
  if (pictures.tokenLogo) drawCircleImage(ctx, pictures.tokenLogo, rowLeft + 28, 220, 28);
  else drawLetterAvatar(ctx, position.symbol, rowLeft + 28, 220, 28, accent);
  text(ctx, symbol, rowLeft + 72, 232, WHITE, 900, 36);

  drawPills(ctx, cardPills(position, when, t), 440, 292);

  withGlow(ctx, accent, 36, () => text(ctx, signedPct(position.pnlPct), 440, 452, accent, 900, 132, 'center'));
  text(ctx, t(profit ? 'trcProfit' : 'trcLoss'), 440, 500, whiteAt(0.6), 700, 20, 'center');

  if (panel > 0) {
    const base = baseSymbolOf(position);
    roundRectPath(ctx, 56, 540, 768, panel - 20, 18);
    ctx.fillStyle = whiteAt(0.045);
    ctx.fill();
    text(ctx, t('trcEntry'), 92, 582, whiteAt(0.5), 600, 15);
    text(ctx, t('trcExit'), 464, 582, whiteAt(0.5), 600, 15);
    text(ctx, withBase(fixed5(position.costNative), base), 92, 616, WHITE, 700, 26);
    text(ctx, withBase(fixed5(position.valueNative), base), 464, 616, WHITE, 700, 26);
    if (mode === 'full') {
      // A cost or value that is no number makes this NaN, and both the native and the USD result
      // then print a dash.
      const difference = Number(position.valueNative) - Number(position.costNative);
      text(ctx, t('trcResultNative'), 92, 668, whiteAt(0.5), 600, 15);
      text(ctx, t('trcAmountUsed'), 464, 668, whiteAt(0.5), 600, 15);
      // Only the plus is added by hand, as toFixed writes the minus: 1 to 1.5 reads "+0.50000".
      const signed = Number.isFinite(difference) ? `${difference >= 0 ? '+' : ''}${difference.toFixed(5)}` : '—';
      text(ctx, withBase(signed, base), 92, 700, accent, 800, 24);
      text(ctx, withBase(fixed5(position.costNative), base), 464, 700, WHITE, 800, 24);
      const nativeUsd = position.nativeUsd;
      // Compared with null and undefined, not tested for truth, so a price of 0 still prints a
      // line.
      if (nativeUsd !== null && nativeUsd !== undefined) {
        const usd = difference * nativeUsd;
        text(ctx, t('trcResultUsd'), 92, 750, whiteAt(0.5), 600, 15);
        // The sign goes before the dollar sign, so the amount itself is printed without one: -5
        // reads "-$5.00".
        text(ctx, Number.isFinite(usd) ? `${usd >= 0 ? '+' : '-'}$${Math.abs(usd).toFixed(2)}` : '—', 92, 782, accent, 800, 24);
      }
    }
  }

  ctx.strokeStyle = whiteAt(0.08);
  ctx.lineWidth = 1;
  line(ctx, 48, C, 832, C);
  // The light box is painted even when the QR code is missing. The code sits 8 inside it, so 168 -
  // 16 = 152.
  roundRectPath(ctx, 56, C + 30, 168, 168, 14);
  ctx.fillStyle = QR_LIGHT;
  ctx.fill();
  if (pictures.qr) ctx.drawImage(pictures.qr, 64, C + 38, 152, 152);
  text(ctx, settings().siteDomain, 258, C + 64, accent, 900, 34);
  text(ctx, t('trcRefLabel'), 258, C + 102, whiteAt(0.55), 600, 16);
  text(ctx, referralCode || '—', 258, C + 142, WHITE, 900, 42);
  text(ctx, t('trcNetworkTagline'), 258, C + 180, accent, 700, 18);
}

/** The latest drawing started on each canvas; an older one that finishes loading is dropped. */
const drawings = new WeakMap<HTMLCanvasElement, number>();

/** Drops the drawing under way on the canvas, as when its card closes. */
export function dropTradeCardDrawing(canvas: HTMLCanvasElement): void {
  // A canvas not seen before counts as 0, so its first number is 1.
  drawings.set(canvas, (drawings.get(canvas) ?? 0) + 1);
}

/**
 * Draws the trade's image once its pictures have loaded (each one that fails is left out) and marks the canvas
 * ready (`data-ready`). Answers false when a newer drawing or the card's close overtook it, or the canvas cannot draw.
 */
export async function drawTradeCard(canvas: HTMLCanvasElement, inputs: TradeCardInputs): Promise<boolean> {
  dropTradeCardDrawing(canvas);
  // Taken before the first await, so a call made while the pictures load raises the number and is
  // noticed below.
  const drawing = drawings.get(canvas);
  canvas.dataset.ready = 'false';
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  const { position } = inputs;
  const [brand, tokenLogo, avatar, qr] = await Promise.all([
    loadCardImage(brandLogoUrl),
    loadTokenLogoImage(position.chainId, position.token, position.logo),
    loadCardImage(inputs.avatarUrl, true),
    renderQr(shareReferralLink(inputs.referralCode)),
  ]);
  // Has to stand before the canvas is resized. If drawing 3 finishes loading after 4 has started,
  // going on would wipe or cover the newer image.
  if (drawings.get(canvas) !== drawing) return false;
  const scale = cardScale();
  // Setting the size clears the canvas and resets its context, so the transform and the baseline
  // are set only after it. At scale 1.5 the canvas is 1320 pixels wide.
  canvas.width = CARD_WIDTH * scale;
  canvas.height = cardGeometry(inputs.mode).height * scale;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.textBaseline = 'alphabetic';
  paint(ctx, inputs, { brand, tokenLogo, avatar, qr });
  canvas.dataset.ready = 'true';
  return true;
}

/** The canvas as a PNG file. */
export function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // toBlob answers null when it cannot encode the canvas. An exception it throws, as on a
    // tainted canvas, also rejects the promise, since it happens inside the executor.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the image could not be exported'))), 'image/png');
  });
}

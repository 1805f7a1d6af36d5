/**
 * Line drawings on a 24 x 24 view box. Shapes are stroked with the icon's paint and never filled, except dots,
 * which are filled with the current colour and never stroked; `o` draws a secondary stroke fainter. A gradient
 * spans each shape's own box, so a lone straight line (a box with no width or height) shares a path with others.
 */
export type Shape =
  | { p: string; o?: number }
  | { c: readonly [cx: number, cy: number, r: number]; o?: number }
  | { e: readonly [cx: number, cy: number, rx: number, ry: number]; o?: number }
  | { r: readonly [x: number, y: number, w: number, h: number, rx: number]; o?: number }
  | { dot: readonly [cx: number, cy: number, r: number] };

/**
 * Shapes are painted in list order, so a later one lies over an earlier one. `Icon` uses the list
 * position as the React key, which works because a drawing is never reordered while shown.
 */
export type Drawing = readonly Shape[];

/**
 * Opacity of secondary strokes. It multiplies whatever paint the icon has, so it works for the
 * text colour and for gradients alike. The side ellipses of `honey` use their own 0.7.
 */
const FAINT = 0.55;

/**
 * The first path climbs from (3, 17.5) to (9, 11.5), dips to (13, 15.5) and ends at (21, 7.5); y
 * grows downwards, so a smaller y is higher. The second path turns its corner at that same (21,
 * 7.5) to form the arrowhead, so the two have to be moved together. `trendup` and `bull` share
 * this one drawing, and a change here shows in both.
 */
const RISING: Drawing = [{ p: 'M3 17.5 9 11.5l4 4 8-8' }, { p: 'M15 7.5h6v6' }];
/**
 * Kept as a path string and not as a shape, so `shield` and `shieldChart` can each wrap it and add
 * their own strokes. It runs from the top (12, 2.5) down the left side to the bottom point (12,
 * 21.5), then up the right side to (19.5, 5.5), where `z` closes it. Marks drawn inside have to
 * stay between x 4.5 and 19.5, and the room narrows towards the bottom.
 */
const SHIELD_OUTLINE = 'M12 2.5 4.5 5.5v6c0 4.6 3.2 8.3 7.5 10 4.3-1.7 7.5-5.4 7.5-10v-6z';
/**
 * A sheet with its top right corner cut from (14.5, 2.5) to (19, 7); the second path draws the
 * fold between those same two points. `doc` and `docChart` spread both shapes into their own lists
 * and add content after them.
 */
const PAGE: Drawing = [{ p: 'M6 2.5h8.5l4.5 4.5v14.5H6z' }, { p: 'M14.5 2.5V7H19' }];
/**
 * Spans x 5 to 19 and y 10.5 to 20.5. The shackles of `lock` and `unlock` start at (8, 10.5), on
 * its top edge, so moving the body means moving them too. The closed one comes back down to (16,
 * 10.5); the open one stops in the air at (15.7, 6).
 */
const PADLOCK_BODY: Shape = { r: [5, 10.5, 14, 10, 2] };
/**
 * Centred in the body: 5 + 14 / 2 = 12 across and 10.5 + 10 / 2 = 15.5 down.
 */
const KEYHOLE: Shape = { dot: [12, 15.5, 1.4] };
/**
 * Four curves through (2, 12), (12, 5), (22, 12) and (12, 19), so the outline is centred on (12,
 * 12), where `eye` and `eyeOff` place their circle.
 */
const EYE_OUTLINE = 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z';

/**
 * `as const` keeps the keys and the tuples literal, while `satisfies` still checks each entry
 * against `Drawing`; a plain type annotation would widen the keys to string and `IconName` with
 * them. Several `M` commands in one path draw separate strokes that share one box. In `info` the
 * upright stroke from (12, 11) to (12, 16.5) has no width of its own, so it sits in the path of
 * the ring, whose box is 18 by 18; alone it would vanish under a gradient.
 */
export const ICONS = {
  home: [{ p: 'M3 11 12 3.5l9 7.5' }, { p: 'M5.5 9.5v11h13v-11' }, { p: 'M10 20.5V15h4v5.5' }],
  market: [
    { p: 'M3 21h18M6 18v-3M10 18v-5M14 18v-7M18 18v-9' },
    { p: 'M4 9.5 9 5.5l4 3 7-5.5' },
  ],
  bolt: [{ p: 'M13 2.5 4.5 13.5H11l-1 8 8.5-11h-6z' }],
  wallet: [
    { p: 'M6 6 15.5 3l1 3' },
    { r: [3, 6, 18, 13, 2.5] },
    { p: 'M21 10h-4.5a2 2 0 0 0 0 4H21' },
    { dot: [16.5, 12, 1] },
  ],
  user: [{ c: [12, 8, 4] }, { p: 'M4.5 21a7.5 7.5 0 0 1 15 0' }],
  target: [
    { c: [12, 12, 8.5] },
    { c: [12, 12, 4.5] },
    { dot: [12, 12, 1.3] },
    { p: 'M12 1.5V4M12 20v2.5M1.5 12H4M20 12h2.5' },
  ],
  bot: [
    { r: [4.5, 7, 15, 13, 3.5] },
    { p: 'M12 7V4.4M12 2a1.2 1.2 0 1 1 0 2.4 1.2 1.2 0 0 1 0-2.4z' },
    { dot: [9, 12.5, 1.3] },
    { dot: [15, 12.5, 1.3] },
    { p: 'M9.5 16.3q2.5 1.8 5 0' },
  ],
  trendup: RISING,
  key: [{ c: [7.5, 16.5, 4.5] }, { p: 'M10.7 13.3 20.5 3.5' }, { p: 'M17 7l3 3M14.5 9.5l2 2' }],
  link: [
    { p: 'M10 14a4.5 4.5 0 0 0 6.4 0l3.2-3.2a4.5 4.5 0 0 0-6.4-6.4l-1.5 1.5' },
    { p: 'M14 10a4.5 4.5 0 0 0-6.4 0l-3.2 3.2a4.5 4.5 0 0 0 6.4 6.4l1.5-1.5' },
  ],
  doc: [...PAGE, { p: 'M9 12.5h7M9 16.5h5' }],
  wrench: [{ p: 'M16 3.5a4.8 4.8 0 1 0 4.5 4.5l-3 1L15 6.5l1-3z' }, { p: 'M11.8 12.2 4.5 19.5', o: FAINT }],
  shield: [{ p: SHIELD_OUTLINE }, { p: 'M8.8 12.2 11 14.4l4.3-4.5' }],
  honey: [
    { e: [7, 9.5, 3, 2], o: 0.7 },
    { e: [17, 9.5, 3, 2], o: 0.7 },
    { e: [12, 14, 4, 5.5] },
    { p: 'M8.2 12.5h7.6M8.4 15.5h7.2M12 19.5V22' },
    { c: [12, 6, 2] },
    { p: 'M11 4.2 9.5 2.2M13 4.2l1.5-2' },
  ],
  gear: [
    { c: [12, 12, 4.5] },
    { p: 'M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1' },
  ],
  history: [{ p: 'M3.5 12a8.5 8.5 0 1 0 2.5-6L3.5 8.5' }, { p: 'M3.5 4v4.5H8' }, { p: 'M12 7.5V12l3 2' }],
  loop: [
    { p: 'M4 12a8 8 0 0 1 13.7-5.6L20 8.5' },
    { p: 'M20 4v4.5h-4.5' },
    { p: 'M20 12a8 8 0 0 1-13.7 5.6L4 15.5' },
    { p: 'M4 20v-4.5h4.5' },
  ],
  coins: [
    { e: [9, 6.5, 6, 2.5] },
    { p: 'M3 6.5v4c0 1.4 2.7 2.5 6 2.5s6-1.1 6-2.5v-4' },
    { p: 'M3 10.5v4c0 1.4 2.7 2.5 6 2.5' },
    { c: [16.5, 15.5, 5] },
  ],
  radar: [{ c: [12, 12, 9] }, { c: [12, 12, 5], o: FAINT }, { dot: [12, 12, 1.3] }, { p: 'M12 12 18.4 5.6' }],
  eye: [{ p: EYE_OUTLINE }, { c: [12, 12, 3] }],
  eyeOff: [{ p: EYE_OUTLINE }, { c: [12, 12, 3] }, { p: 'M3.5 3.5l17 17' }],
  chat: [{ p: 'M4 5.5h16V16H10l-4.5 4v-4H4z' }, { p: 'M8 9.5h8M8 12.5h5', o: FAINT }],
  crown: [{ p: 'M3.5 8l4 3.5L12 5l4.5 6.5 4-3.5-2 9h-13z' }, { r: [5.5, 19.3, 13, 1.4, 0.7], o: FAINT }],
  users: [
    { c: [9, 8, 3.5] },
    { p: 'M2.5 20a6.5 6.5 0 0 1 13 0' },
    { p: 'M15 4.6a3.5 3.5 0 0 1 0 6.8', o: FAINT },
    { p: 'M17.5 14.2a6.5 6.5 0 0 1 4 5.8', o: FAINT },
  ],
  swapV: [{ p: 'M8 20V4M4 8l4-4 4 4' }, { p: 'M16 4v16M12 16l4 4 4-4' }],
  copy: [{ r: [8.5, 8.5, 12, 12, 2] }, { p: 'M15.5 8.5v-3a2 2 0 0 0-2-2h-8a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h3' }],
  search: [{ c: [10.5, 10.5, 6.5] }, { p: 'M15.5 15.5l5 5' }],
  lock: [PADLOCK_BODY, { p: 'M8 10.5v-3a4 4 0 0 1 8 0v3' }, KEYHOLE],
  unlock: [PADLOCK_BODY, { p: 'M8 10.5v-3a4 4 0 0 1 7.7-1.5' }, KEYHOLE],
  edit: [{ p: 'M16.5 3.5l4 4L8 20H4v-4z' }, { p: 'M14 6l4 4' }],
  point: [
    {
      p: 'M7 12V6a1.5 1.5 0 0 1 3 0v5M10 11V4.5a1.5 1.5 0 0 1 3 0V11M13 11V5.5a1.5 1.5 0 0 1 3 0V12M16 12V8a1.5 1.5 0 0 1 3 0v6a7 7 0 0 1-7 7h-.5a6.5 6.5 0 0 1-5.2-2.6L3.8 15a1.6 1.6 0 0 1 2.5-2L7 14',
    },
  ],
  diamond: [{ p: 'M6.5 4h11l4 5.5L12 20.5 2.5 9.5z' }, { p: 'M2.5 9.5h19M9 4 7.5 9.5 12 20.5l4.5-11L15 4' }],
  bull: RISING,
  bear: [{ p: 'M3 6.5l6 6 4-4 8 8' }, { p: 'M15 16.5h6v-6' }],
  globe: [{ c: [12, 12, 9] }, { p: 'M3 12h18M12 3a4 9 0 0 1 0 18 4 9 0 0 1 0-18z' }],
  gauge: [{ p: 'M3 17a9 9 0 0 1 18 0' }, { p: 'M12 17l4.5-5.5' }, { dot: [12, 17, 1.5] }],
  flame: [
    {
      p: 'M12 2.5c.5 3.5 5.5 6 5.5 11a5.5 5.5 0 0 1-11 0c0-2.6 1.4-4.3 2.7-5.5.3 1.8 1.1 2.9 2.3 3.5-.6-3.2-.2-6 .5-9z',
    },
  ],
  plane: [{ p: 'M21.5 2.5 2.5 10l7 3.5 3.5 7z' }, { p: 'M21.5 2.5 9.5 13.5' }],
  close: [{ p: 'M6 6l12 12M18 6 6 18' }],
  info: [{ p: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 11v5.5' }, { dot: [12, 7.8, 1.2] }],
  arrowUp: [{ p: 'M12 20V4M5.5 10.5 12 4l6.5 6.5' }],
  arrowDown: [{ p: 'M12 4v16M5.5 13.5 12 20l6.5-6.5' }],
  shieldChart: [
    { p: SHIELD_OUTLINE },
    { p: 'M8.5 16.5v-2M11 16.5v-3.5M13.5 16.5v-5M16 16.5V10' },
    { p: 'M8.5 9l1.3 1.3 2.5-2.6', o: FAINT },
  ],
  radarCoin: [
    { c: [12, 12, 9.5] },
    { c: [12, 12, 6.5], o: FAINT },
    { p: 'M12 1.5v2M12 20.5v2M1.5 12h2M20.5 12h2', o: FAINT },
    { c: [12, 12, 3.5] },
    { p: 'M12 10.3l1.5 1.7-1.5 1.7-1.5-1.7z' },
  ],
  docChart: [...PAGE, { p: 'M9 8.5h3M9 11.5h4', o: FAINT }, { p: 'M9.5 19v-2.5M12.5 19v-4M15.5 19v-5.5' }],
  chainCandles: [
    { p: 'M7.5 11.5a3 3 0 0 0 4.2 0L14 9.2A3 3 0 0 0 9.8 5l-1 1' },
    { p: 'M10.5 8.5a3 3 0 0 0-4.2 0L4 10.8A3 3 0 0 0 8.2 15l1-1' },
    { p: 'M11 16.5v5M15 13.5v7M19 11.5v7' },
    { r: [10, 18, 2, 2, 0.5] },
    { r: [14, 15.5, 2, 3.5, 0.5] },
    { r: [18, 13.5, 2, 3.5, 0.5] },
  ],
  crosshairChart: [
    { c: [12, 12, 8.5] },
    { p: 'M12 2v3M12 19v3M2 12h3M19 12h3' },
    { p: 'M7 15.5l3-3 2.5 2 4-4.5' },
    { dot: [16.5, 10, 1.4] },
  ],
  boltCursor: [{ p: 'M10.5 2.5 4 11h5l-1 7 6.5-9h-5l1-6.5z' }, { p: 'M13.5 13l7.5 3-3.3 1.2-1.2 3.3z' }],
  whaleCandles: [
    { p: 'M3 15c2-5 9-7.5 14-4.5 1.5 1 2.5 2.5 3.5 4.5' },
    { p: 'M12 8.5V6M12 6c-1-1.5-2.5-2-3.5-2M12 6c1-1.5 2.5-2 3.5-2' },
    { dot: [16.5, 13.2, 0.9] },
    { p: 'M3.5 9V5.5M5.8 8V3.5M8.1 8.3V6' },
    { p: 'M2.5 18.5c1.5-1 3-1 4.5 0s3 1 4.5 0 3-1 4.5 0 3 1 4.5 0', o: FAINT },
    { p: 'M5 21.5c1.5-1 3-1 4.5 0s3 1 4.5 0 3-1 4.5 0', o: FAINT },
  ],
  headsetShield: [
    { p: 'M4 14v-2a8 8 0 0 1 16 0v2' },
    { r: [3, 13.5, 3.5, 5.5, 1.5] },
    { r: [17.5, 13.5, 3.5, 5.5, 1.5] },
    { p: 'M19 19c0 1.5-2 2.5-5 2.5', o: FAINT },
    { p: 'M12 9.5l2.6 1.5v3L12 15.5 9.4 14v-3z' },
  ],
} as const satisfies Record<string, Drawing>;

/**
 * Follows the table, so a new entry is accepted by `Icon` at once. It checks at compile time only;
 * a string cast to it is caught by the lookup in `Icon`.
 */
export type IconName = keyof typeof ICONS;

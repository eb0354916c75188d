/*
 * Builds a content picture as one SVG string: a generated background, a white line drawing at the
 * right and, when a label is given, a caption at the lower left. The size and the background are
 * requested with the same kind, because every position is a share of that width and height and
 * must agree with the background's canvas. Drawing and caption are then spliced in before the
 * closing svg tag, and since SVG paints in document order they end up on top.
 */
import { artSize, escapeXml, renderArt } from '../pictures/art.ts';

/**
 * Line drawings in a 100×100 box that tell what a picture is about. They are drawn in white over
 * the generated background, so a subject reads at a glance as on a designed content tile.
 */
const MOTIFS = {
  math: '<path d="M18 82 L46 30 L74 82 Z"/><circle cx="70" cy="34" r="15"/><path d="M14 20 h16 M22 12 v16 M78 62 l12 12 M90 62 l-12 12"/>',
  physics:
    '<ellipse cx="50" cy="50" rx="40" ry="14"/><ellipse cx="50" cy="50" rx="40" ry="14" transform="rotate(60 50 50)"/><ellipse cx="50" cy="50" rx="40" ry="14" transform="rotate(120 50 50)"/><circle cx="50" cy="50" r="6" fill="#fff"/>',
  chemistry:
    '<path d="M40 12 h20 M44 12 v28 L22 82 a6 6 0 0 0 6 8 h44 a6 6 0 0 0 6 -8 L56 40 V12 M30 66 h40"/><circle cx="44" cy="76" r="3"/><circle cx="56" cy="72" r="4"/>',
  biology:
    '<path d="M18 84 C18 42 48 14 86 14 C86 52 60 84 18 84 Z M18 84 L66 34 M40 62 h16 M52 50 v-14"/>',
  geography:
    '<circle cx="50" cy="50" r="36"/><ellipse cx="50" cy="50" rx="15" ry="36"/><path d="M14 50 h72 M20 32 h60 M20 68 h60"/>',
  history:
    '<path d="M12 34 L50 12 L88 34 Z M18 84 h64 M14 92 h72 M26 40 v40 M42 40 v40 M58 40 v40 M74 40 v40"/>',
  books:
    '<path d="M50 24 C40 16 24 16 12 20 V82 C24 78 40 78 50 86 C60 78 76 78 88 82 V20 C76 16 60 16 50 24 Z M50 24 V86 M20 34 h20 M20 46 h20 M60 34 h20 M60 46 h20"/>',
  music:
    '<path d="M34 72 V22 L78 12 V62 M34 32 L78 22"/><circle cx="26" cy="72" r="9" fill="#fff"/><circle cx="70" cy="62" r="9" fill="#fff"/>',
  art: '<path d="M50 12 C24 12 10 32 10 52 C10 74 28 88 46 88 C54 88 56 80 52 74 C48 68 52 62 60 62 H74 C84 62 90 54 90 44 C90 24 72 12 50 12 Z"/><circle cx="32" cy="40" r="6"/><circle cx="50" cy="28" r="6"/><circle cx="70" cy="36" r="6"/><circle cx="28" cy="62" r="6"/>',
  code: '<path d="M34 28 L12 50 L34 72 M66 28 L88 50 L66 72 M58 18 L42 82"/>',
  stars:
    '<circle cx="46" cy="56" r="22"/><ellipse cx="46" cy="56" rx="40" ry="10" transform="rotate(-18 46 56)"/><path d="M80 14 v12 M74 20 h12 M18 16 v8 M14 20 h8 M84 80 v8 M80 84 h8"/>',
  study:
    '<rect x="20" y="12" width="60" height="78" rx="6"/><path d="M30 32 l6 6 l10 -12 M54 34 h18 M30 54 l6 6 l10 -12 M54 56 h18 M32 76 h40"/>',
  language:
    '<path d="M10 20 h50 a6 6 0 0 1 6 6 v26 a6 6 0 0 1 -6 6 H32 L18 70 V58 h-8 a6 6 0 0 1 -6 -6 V26 a6 6 0 0 1 6 -6 Z M74 40 h16 a6 6 0 0 1 6 6 v24 a6 6 0 0 1 -6 6 h-6 v10 L72 76 H52 a6 6 0 0 1 -6 -6 v-6"/>',
  news: '<rect x="12" y="18" width="76" height="64" rx="4"/><path d="M22 30 h56 M22 44 h24 M22 56 h24 M22 68 h24 M56 44 h22 v24 h-22 Z"/>',
  sea: '<path d="M50 14 V60 M50 18 L78 56 H50 M46 24 L24 56 H46 M14 62 H86 L76 76 H24 Z M8 88 q8 -6 16 0 t16 0 t16 0 t16 0 t16 0"/>',
  sport:
    '<circle cx="50" cy="50" r="36"/><path d="M50 14 C36 30 36 70 50 86 M50 14 C64 30 64 70 50 86 M14 50 h72"/>',
  weather:
    '<circle cx="36" cy="36" r="14"/><path d="M36 10 v6 M36 56 v6 M10 36 h6 M56 36 h6 M18 18 l4 4 M50 50 l4 4 M54 18 l-4 4"/><path d="M34 82 a14 14 0 0 1 2 -28 a18 18 0 0 1 34 -4 a14 14 0 0 1 6 32 Z"/>',
  work: '<rect x="12" y="32" width="76" height="50" rx="6"/><path d="M38 32 V22 a4 4 0 0 1 4 -4 h16 a4 4 0 0 1 4 4 V32 M12 52 h76 M44 52 v8 h12 v-8"/>',
  health:
    '<path d="M50 84 C20 62 10 46 10 32 C10 20 20 12 30 12 C40 12 46 18 50 26 C54 18 60 12 70 12 C80 12 90 20 90 32 C90 46 80 62 50 84 Z M34 44 h10 l4 -10 l6 20 l4 -10 h10"/>',
  money:
    '<path d="M14 86 h74 M20 86 V62 h12 v24 M40 86 V48 h12 v38 M60 86 V34 h12 v52 M16 44 L44 22 L58 32 L86 12 M72 12 h14 v14"/>',
  people:
    '<circle cx="34" cy="34" r="12"/><circle cx="68" cy="38" r="10"/><path d="M12 82 C12 62 22 54 34 54 C46 54 56 62 56 82 M56 62 C60 56 64 54 68 54 C80 54 88 62 88 80"/>',
  build: '<path d="M12 48 L50 16 L88 48 M22 40 V86 H78 V40 M42 86 V60 h16 v26"/>',
  truck:
    '<path d="M8 26 h52 v44 H8 Z M60 42 h18 l12 14 v14 H60"/><circle cx="26" cy="74" r="8"/><circle cx="74" cy="74" r="8"/>',
  cart: '<path d="M24 34 h52 l-6 52 H30 Z M38 34 v-8 a12 12 0 0 1 24 0 v8"/>',
  food: '<path d="M18 36 h52 v22 a22 22 0 0 1 -22 22 h-8 a22 22 0 0 1 -22 -22 Z M70 42 h6 a8 8 0 0 1 0 16 h-6 M30 28 q4 -8 0 -16 M44 28 q4 -8 0 -16 M58 28 q4 -8 0 -16 M12 88 h64"/>',
  document:
    '<path d="M24 10 H60 L78 28 V90 H24 Z M60 10 V28 H78 M34 44 h34 M34 56 h34 M34 68 h22"/>',
  quiz: '<circle cx="50" cy="50" r="38"/><path d="M38 38 a12 12 0 1 1 18 10 c-4 3 -6 5 -6 10 v4"/><circle cx="50" cy="72" r="3" fill="#fff"/>',
} as const;

/**
 * Follows the keys of MOTIFS, so a drawing added to the table becomes a valid name at once. A name
 * that arrives as plain text must be checked against the table before it is used as this type,
 * since a missing key would be written into the SVG as "undefined".
 */
export type Motif = keyof typeof MOTIFS;

/**
 * Only seed, kind and baseColor reach the background. A label does more than add text: it also
 * shrinks and lifts the drawing.
 */
export interface ContentPictureRequest {
  /** Any stable text; the same seed always draws the same picture. */
  seed: string;
  kind: 'category' | 'article';
  motif: Motif;
  /** Drawn large at the bottom left, as a tile's caption. */
  label?: string;
  /** "#rrggbb" whose hue the background takes. */
  baseColor?: string;
}

/** A generated SVG picture for a category or article. */
export function contentPicture({
  seed,
  kind,
  motif,
  label,
  baseColor,
}: ContentPictureRequest): string {
  const { width, height } = artSize(kind);
  const background = renderArt({ seed, kind, baseColor });
  // the motif sits on the right; above a caption it keeps to the middle band, which survives
  // being shown cropped to a wide strip
  const size = height * (label ? 0.5 : 0.62);
  // Keeps 8% of the width free at the right edge. On an 800 by 400 canvas with a label, size is
  // 200 and x is 800 - 200 - 64 = 536.
  const x = width - size - width * 0.08;
  // With a caption the drawing spans 18% to 68% of the height and ends above the text's baseline
  // at 77%. Without one it is centred: at height 400 its size is 248 and y is 76.
  const y = label ? height * 0.18 : (height - size) / 2;
  const drawing = `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${(size / 100).toFixed(3)})" fill="none" stroke="#ffffff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round" opacity="0.9">${MOTIFS[motif]}</g>`;
  const caption = label ? captionText(label, width, height) : '';
  // Matches only a closing tag at the very end, with white space allowed after it; a background
  // ending in anything else would come back without drawing or caption.
  return background.replace(/<\/svg>\s*$/, `${drawing}\n${caption}\n</svg>`);
}

function captionText(label: string, width: number, height: number): string {
  // The text is not measured but estimated at 0.56 em per character, to fit 60% of the width. At
  // 800 by 400, 30 characters give 480 / 16.8 = 28.6, while 7 characters would give 122.4 and are
  // capped at 52 by the height.
  const size = Math.min(height * 0.13, (width * 0.6) / Math.max(1, label.length * 0.56));
  return `<text x="${(width * 0.07).toFixed(1)}" y="${(height * 0.77).toFixed(1)}" font-size="${size.toFixed(1)}" font-weight="700" fill="#ffffff" font-family="'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif" style="paint-order: stroke" stroke="rgba(0,0,0,0.18)" stroke-width="${(size * 0.06).toFixed(1)}">${escapeXml(label)}</text>`;
}

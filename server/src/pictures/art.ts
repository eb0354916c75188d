/**
 * Generated artwork for apps and their content: the same seed always gives the same picture,
 * different seeds give clearly different ones, so demo screens look designed without shipping
 * image files.
 */

export type ArtKind = 'logo' | 'banner' | 'category' | 'article';

export interface ArtRequest {
  /** Any text; usually the name of what the picture stands for. */
  seed: string;
  kind: ArtKind;
  /** Text drawn on the picture; a logo shows its initials, other kinds the whole text. */
  label?: string;
  /** A "#rrggbb" colour whose hue the picture takes, e.g. the app's theme colour. */
  baseColor?: string;
}

const SIZES: Record<ArtKind, { width: number; height: number }> = {
  logo: { width: 512, height: 512 },
  banner: { width: 1200, height: 480 },
  category: { width: 640, height: 480 },
  article: { width: 960, height: 540 },
};

export function artSize(kind: ArtKind): { width: number; height: number } {
  return SIZES[kind];
}

export function renderArt({ seed, kind, label, baseColor }: ArtRequest): string {
  const { width, height } = SIZES[kind];
  // The palette follows the seed alone, so an app's logo and banner belong together; the layout
  // also follows the kind.
  const tint = seededRandom(seed);
  const random = seededRandom(`${kind}:${seed}`);
  const id = `a${hash(seed).toString(36)}`;

  const seededHue = Math.floor(tint() * 360);
  const hue = (baseColor ? hueOf(baseColor) : undefined) ?? seededHue;
  const hue2 = (hue + 25 + Math.floor(tint() * 50)) % 360;
  const from = hsl(hue, 62 + tint() * 14, 42 + tint() * 8);
  const to = hsl(hue2, 58 + tint() * 14, 30 + tint() * 8);
  const angle = Math.floor(random() * 360);

  const orbs = Array.from({ length: 4 + Math.floor(random() * 4) }, () => {
    const r = (0.08 + random() * 0.28) * Math.min(width, height);
    const cx = random() * width;
    const cy = random() * height;
    const light = random() < 0.7;
    const fill = light ? '#ffffff' : hsl(hue2, 70, 20);
    const opacity = (light ? 0.08 : 0.12) + random() * 0.14;
    return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" fill-opacity="${n(opacity, 2)}"/>`;
  });

  const waves = [0, 1, 2].map((layer) => {
    const base = height * (0.62 + layer * 0.12 + random() * 0.05);
    const amplitude = height * (0.04 + random() * 0.06);
    const phase = random() * width;
    return `<path d="${wavePath(width, height, base, amplitude, phase)}" fill="#ffffff" fill-opacity="${n(0.07 + layer * 0.05, 2)}"/>`;
  });

  const rounded = kind === 'logo' ? ` rx="${n(width * 0.2)}"` : '';
  const text = label ? labelText(kind, label, width, height, id) : '';

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img"${label ? ` aria-label="${escapeXml(label)}"` : ''}>
<defs>
<linearGradient id="${id}-bg" gradientTransform="rotate(${angle} 0.5 0.5)"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
<radialGradient id="${id}-glow" cx="${n(0.2 + random() * 0.6, 2)}" cy="${n(0.15 + random() * 0.3, 2)}" r="0.7"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
<clipPath id="${id}-clip"><rect width="${width}" height="${height}"${rounded}/></clipPath>
<filter id="${id}-shadow" x="-10%" y="-10%" width="120%" height="120%"><feDropShadow dx="0" dy="${n(height * 0.008)}" stdDeviation="${n(height * 0.012)}" flood-color="#000000" flood-opacity="0.35"/></filter>
</defs>
<g clip-path="url(#${id}-clip)">
<rect width="${width}" height="${height}" fill="url(#${id}-bg)"/>
<rect width="${width}" height="${height}" fill="url(#${id}-glow)"/>
${orbs.join('\n')}
${waves.join('\n')}
</g>
${text}
</svg>`;
}

function labelText(
  kind: ArtKind,
  label: string,
  width: number,
  height: number,
  id: string,
): string {
  const common = `fill="#ffffff" font-family="'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif" font-weight="700" filter="url(#${id}-shadow)"`;
  if (kind === 'logo') {
    return `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-size="${n(height * 0.42)}" ${common}>${escapeXml(initials(label))}</text>`;
  }
  // Roughly 0.55 em per character keeps long names inside the picture.
  const size = Math.min(height * 0.2, (width * 0.86) / Math.max(1, label.length * 0.55));
  return `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-size="${n(size)}" ${common}>${escapeXml(label)}</text>`;
}

/** "Harborlight Daily" → "HD"; a single word gives its first two letters. */
export function initials(label: string): string {
  const words = label.trim().split(/\s+/).filter(Boolean);
  const letters =
    words.length > 1
      ? words.slice(0, 2).map((word) => [...word][0])
      : [...(words[0] ?? '')].slice(0, 2);
  return letters.join('').toUpperCase();
}

function wavePath(width: number, height: number, base: number, amplitude: number, phase: number) {
  const steps = 24;
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const x = (width * i) / steps;
    const y = base + Math.sin(((x + phase) / width) * Math.PI * 2) * amplitude;
    points.push(`${n(x)} ${n(y)}`);
  }
  return `M0 ${n(height)} L${points.join(' L')} L${n(width)} ${n(height)} Z`;
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hueOf(hex: string): number | undefined {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return undefined;
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  if (delta === 0) return undefined;
  const sector =
    max === r ? ((g - b) / delta + 6) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return Math.round(sector * 60);
}

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h)}, ${Math.round(s)}%, ${Math.round(l)}%)`;
}

function n(value: number, digits = 1): string {
  return Number(value.toFixed(digits)).toString();
}

/** FNV-1a: small, fast and well spread for short texts. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32 seeded from the text: numbers in [0, 1). */
export function seededRandom(seed: string): () => number {
  let state = hash(seed);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

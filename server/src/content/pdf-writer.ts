/**
 * A tiny PDF writer for the demo documents: A4 pages with text in the two standard Helvetica
 * faces, filled rectangles and circles. Enough for a readable, colourful handout; no images,
 * no embedded fonts (text outside Latin-1 is replaced by "?").
 */

/** Red, green, blue 0-255. */
export type PdfColor = readonly [number, number, number];

export const A4 = { width: 595, height: 842 } as const;

/** Average Helvetica glyph width in em, close enough to wrap text. */
const AVERAGE_GLYPH = 0.5;
/** Control point distance that makes four Bézier curves a circle. */
const KAPPA = 0.5522847498;

export interface TextOptions {
  size?: number;
  bold?: boolean;
  color?: PdfColor;
}

export class PdfPage {
  private readonly ops: string[] = [];

  /** Coordinates are from the top-left corner, in points, as a reader thinks of a page. */
  rect(x: number, y: number, width: number, height: number, color: PdfColor): this {
    this.ops.push(
      `${fill(color)} ${num(x)} ${num(A4.height - y - height)} ${num(width)} ${num(height)} re f`,
    );
    return this;
  }

  circle(cx: number, cy: number, r: number, color: PdfColor): this {
    const y = A4.height - cy;
    const k = r * KAPPA;
    this.ops.push(
      [
        fill(color),
        `${num(cx + r)} ${num(y)} m`,
        `${num(cx + r)} ${num(y + k)} ${num(cx + k)} ${num(y + r)} ${num(cx)} ${num(y + r)} c`,
        `${num(cx - k)} ${num(y + r)} ${num(cx - r)} ${num(y + k)} ${num(cx - r)} ${num(y)} c`,
        `${num(cx - r)} ${num(y - k)} ${num(cx - k)} ${num(y - r)} ${num(cx)} ${num(y - r)} c`,
        `${num(cx + k)} ${num(y - r)} ${num(cx + r)} ${num(y - k)} ${num(cx + r)} ${num(y)} c`,
        'f',
      ].join('\n'),
    );
    return this;
  }

  /** One line of text whose baseline is `y` points from the top. */
  text(x: number, y: number, content: string, options: TextOptions = {}): this {
    const size = options.size ?? 12;
    const font = options.bold ? 'F2' : 'F1';
    this.ops.push(
      `BT ${fill(options.color ?? [33, 33, 33])} /${font} ${num(size)} Tf ${num(x)} ${num(A4.height - y)} Td (${escapeText(content)}) Tj ET`,
    );
    return this;
  }

  /**
   * Text wrapped into lines of at most `width` points, starting with the baseline at `y`.
   * @returns the baseline below the last line.
   */
  paragraph(
    x: number,
    y: number,
    width: number,
    content: string,
    options: TextOptions = {},
  ): number {
    const size = options.size ?? 12;
    const leading = size * 1.45;
    let line = '';
    let baseline = y;
    const perLine = Math.max(1, Math.floor(width / (size * AVERAGE_GLYPH)));
    for (const word of content.split(/\s+/).filter(Boolean)) {
      const candidate = line ? `${line} ${word}` : word;
      if (candidate.length > perLine && line) {
        this.text(x, baseline, line, options);
        baseline += leading;
        line = word;
      } else {
        line = candidate;
      }
    }
    if (line) {
      this.text(x, baseline, line, options);
      baseline += leading;
    }
    return baseline;
  }

  /** The page's content stream. */
  content(): string {
    return this.ops.join('\n');
  }
}

export class PdfDocument {
  private readonly pages: PdfPage[] = [];

  constructor(private readonly title: string) {}

  addPage(): PdfPage {
    const page = new PdfPage();
    this.pages.push(page);
    return page;
  }

  toBuffer(): Buffer {
    if (this.pages.length === 0) this.addPage();
    // 1 catalog, 2 page tree, 3-4 fonts, 5 info, then a page and its content per page
    const objects: string[] = [];
    const pageIds = this.pages.map((_, index) => 6 + index * 2);
    objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
    objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${this.pages.length} >>`;
    objects[3] =
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
    objects[4] =
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
    objects[5] = `<< /Title (${escapeText(this.title)}) /Producer (Stand-in content server) >>`;
    this.pages.forEach((page, index) => {
      const pageId = pageIds[index]!;
      const stream = page.content();
      objects[pageId] =
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4.width} ${A4.height}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
      objects[pageId + 1] =
        `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
    });

    let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
    const offsets: number[] = [];
    for (let id = 1; id < objects.length; id++) {
      offsets[id] = Buffer.byteLength(out, 'latin1');
      out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
    }
    const xref = Buffer.byteLength(out, 'latin1');
    out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
    for (let id = 1; id < objects.length; id++) {
      out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
    }
    out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
    return Buffer.from(out, 'latin1');
  }
}

function num(value: number): string {
  return Number(value.toFixed(2)).toString();
}

function fill([r, g, b]: PdfColor): string {
  return `${num(r / 255)} ${num(g / 255)} ${num(b / 255)} rg`;
}

/** A PDF literal string body in Latin-1, with its delimiters and backslashes escaped. */
function escapeText(text: string): string {
  return [...text]
    .map((char) => {
      const code = char.codePointAt(0)!;
      if (char === '(' || char === ')' || char === '\\') return `\\${char}`;
      if (code === 0x2019 || code === 0x2018) return "'";
      if (code === 0x201c || code === 0x201d) return '"';
      if (code === 0x2013 || code === 0x2014) return '-';
      if (code < 0x20 || code > 0xff || (code >= 0x7f && code < 0xa0)) return '?';
      return char;
    })
    .join('');
}

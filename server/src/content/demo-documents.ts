/*
 * Lays out a handout and returns it as PDF bytes. A running y, measured from the top of the page,
 * carries the position from section to section: each paragraph returns the baseline where the next
 * one continues, and a new page resets it. An optional multiplication table gets a page of its own
 * at the end.
 */
import { A4, PdfDocument, type PdfColor, type PdfPage } from './pdf-writer.ts';

export interface DocumentSection {
  heading: string;
  text: string;
}

/** A handout: a coloured title band, then sections that flow over as many pages as they need. */
export interface DocumentSpec {
  title: string;
  subtitle: string;
  accent: PdfColor;
  sections: DocumentSection[];
  /** Adds a page with the multiplication table from 1 to this number. */
  timesTableUpTo?: number;
}

const MARGIN = 56;
const BOTTOM = A4.height - 72;
const BODY = { size: 11, color: [52, 58, 64] as PdfColor };

export function demoDocument(spec: DocumentSpec): Buffer {
  const pdf = new PdfDocument(spec.title);
  let pageNumber = 0;
  // Pages must be made through here, so that each gets its footer strip and the next number.
  const newPage = (): PdfPage => {
    const page = pdf.addPage();
    pageNumber++;
    page.rect(0, A4.height - 36, A4.width, 36, tint(spec.accent, 0.88));
    page.text(MARGIN, A4.height - 14, `${spec.title}  -  page ${pageNumber}`, {
      size: 9,
      color: [90, 98, 110],
    });
    return page;
  };

  let page = newPage();
  page.rect(0, 0, A4.width, 150, spec.accent);
  page.circle(A4.width - 70, 40, 64, tint(spec.accent, 0.25));
  page.circle(A4.width - 150, 130, 28, tint(spec.accent, 0.4));
  page.text(MARGIN, 78, spec.title, { size: 26, bold: true, color: [255, 255, 255] });
  page.text(MARGIN, 110, spec.subtitle, { size: 13, color: [240, 244, 248] });
  let y = 196;

  for (const section of spec.sections) {
    // A section starts no lower than 842 - 72 - 80 = 690, which keeps a heading from standing
    // alone at the foot of a page.
    if (y > BOTTOM - 80) {
      page = newPage();
      y = 72;
    }
    page.rect(MARGIN, y - 14, 6, 18, spec.accent);
    page.text(MARGIN + 16, y, section.heading, { size: 15, bold: true, color: [33, 37, 41] });
    y = page.paragraph(MARGIN + 16, y + 24, A4.width - 2 * MARGIN - 16, section.text, BODY) + 14;
  }

  if (spec.timesTableUpTo) timesTable(newPage(), spec.timesTableUpTo, spec.accent);
  return pdf.toBuffer();
}

function timesTable(page: PdfPage, upTo: number, accent: PdfColor): void {
  // Cells shrink once the table outgrows the margins: up to 10 they stay at 40, up to 12 they are
  // 483 / 13 = 37.2 points.
  const cell = Math.min(40, (A4.width - 2 * MARGIN) / (upTo + 1));
  const left = (A4.width - cell * (upTo + 1)) / 2;
  const top = 96;
  page.text(left, 76, 'Multiplication table', { size: 18, bold: true });
  for (let row = 0; row <= upTo; row++) {
    for (let col = 0; col <= upTo; col++) {
      const x = left + col * cell;
      const y = top + row * cell;
      const header = row === 0 || col === 0;
      const square = row === col && row > 0;
      const fillColor: PdfColor = header
        ? accent
        : square
          ? tint(accent, 0.7)
          : (row + col) % 2
            ? [246, 247, 249]
            : [255, 255, 255];
      page.rect(x, y, cell - 1, cell - 1, fillColor);
      if (row === 0 && col === 0) continue;
      const value = String(row === 0 ? col : col === 0 ? row : row * col);
      // Centres the number by taking 3.2 points as half a character's width, so "100" starts 9.6
      // left of the middle.
      page.text(x + cell / 2 - value.length * 3.2, y + cell / 2 + 4, value, {
        size: 11,
        bold: header,
        color: header ? [255, 255, 255] : [33, 37, 41],
      });
    }
  }
}

/** The colour mixed with white: 0 keeps it, 1 is white. */
function tint([r, g, b]: PdfColor, amount: number): PdfColor {
  const mix = (c: number) => Math.round(c + (255 - c) * amount);
  return [mix(r), mix(g), mix(b)];
}

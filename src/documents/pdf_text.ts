import bidiFactory from 'bidi-js';
import { create, type Font, type Glyph } from 'fontkit';
import type { FontFace } from './layout_model';
import type { VisualRun } from './rtl_text';

/**
 * The glyph layer of the printed documents: shapes each run with the Cairo
 * face, or with the fallback Arabic face where Cairo has no glyph, and writes
 * the glyphs into the page with a text layer that reads back as typed.
 *
 * PDF readers (pdf.js prints and searches the documents here) take the glyphs
 * of a line in the order they stand in the content, read each glyph's
 * characters from the font's ToUnicode map, and then run the bidirectional
 * algorithm over the visual string, which reverses every right-to-left stretch
 * character by character. So a run is written as one unbroken piece in visual
 * order, the runs of a line in logical order, and a glyph of a right-to-left
 * run maps to its characters reversed (a lam-alef ligature to alef, lam),
 * unmirrored (the ")" drawn for "(" maps to "("), and with the presentation
 * forms the reader would expand already expanded. A glyph drawn both ways gets
 * one code per reading.
 */

const bidi = bidiFactory();

/** The four faces, as font bytes; the fallback pair covers the Arabic block in full. */
export interface DocumentFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
  readonly fallbackRegular: Uint8Array;
  readonly fallbackBold: Uint8Array;
}

/** Where the app keeps each face, in the order they are loaded. */
export const FONT_ASSETS: Readonly<Record<keyof DocumentFonts, string>> = {
  regular: 'assets/fonts/Cairo.ttf',
  bold: 'assets/fonts/Cairo-Bold.ttf',
  fallbackRegular: 'assets/fonts/NotoSansArabic.ttf',
  fallbackBold: 'assets/fonts/NotoSansArabic-Bold.ttf',
};

const FIRST_STRONG_SCRIPT = /[^\p{Script=Common}\p{Script=Inherited}\p{Script=Unknown}]/u;
const RTL_SCRIPT = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/**
 * The font engine shapes a run in the direction of the first letter's script
 * and lays right-to-left scripts out reversed. A right-to-left run without such
 * letters (blanks, brackets, punctuation), and a left-to-right run that starts
 * with an Arabic-Indic digit, would come out in the wrong order: those are
 * handed over reversed, so that they end up in visual order.
 */
export function engineText(run: VisualRun): string {
  const first = FIRST_STRONG_SCRIPT.exec(run.text);
  const engineReverses = first !== null && RTL_SCRIPT.test(first[0]);
  if (engineReverses === run.rtl) return run.text;
  return Array.from(run.text.match(/\P{M}\p{M}*|\p{M}+/gu) ?? []).reverse().join('');
}

/** Presentation forms, which readers expand (NFKC) before they reorder. */
const PRESENTATION_FORM = /[\uFB50-\uFDFF\uFE70-\uFEFF]/gu;

/**
 * What a glyph of a right-to-left run maps to, so that the reader's reversal
 * gives back the characters as typed: unmirrored, presentation forms expanded,
 * reversed.
 */
export function rtlReading(codePoints: readonly number[]): number[] {
  const text = codePoints
    .map((cp) => {
      const ch = String.fromCodePoint(cp);
      return bidi.getMirroredCharacter(ch) ?? ch;
    })
    .join('')
    .replace(PRESENTATION_FORM, (ch) => ch.normalize('NFKC'));
  return Array.from(text, (ch) => ch.codePointAt(0) ?? 0).reverse();
}

/** One glyph of a shaped piece, in thousandths of the font size. */
interface Shaped {
  readonly glyph: Glyph;
  readonly xAdvance: number;
  readonly xOffset: number;
  readonly yOffset: number;
}

/** A stretch of a run in one face, its glyphs in visual order. */
interface Piece {
  readonly fallback: boolean;
  /** Thousandths of the font size per font unit. */
  readonly scale: number;
  readonly glyphs: readonly Shaped[];
  /** In thousandths of the font size. */
  readonly width: number;
}

/** The parts of pdfkit's embedded font that the writer fills in: its subset, widths and ToUnicode entries. */
interface EmbeddedFace {
  readonly id: string;
  readonly subset: { includeGlyph(glyph: number): number; readonly glyphs: number[] };
  readonly widths: number[];
  readonly unicode: number[][];
  ref(): unknown;
}

interface PdfDoc {
  font(name: string): unknown;
  addContent(data: string): unknown;
  readonly page: { readonly height: number; readonly fonts: Record<string, unknown> };
}

/** Fonts open once per font file and keep their shaping tables and shaped runs between documents. */
const opened = new WeakMap<Uint8Array, Font>();
function openFont(bytes: Uint8Array): Font {
  let font = opened.get(bytes);
  if (!font) {
    const made = create(bytes);
    if (!('layout' in made)) throw new Error('Not a supported font format');
    font = made;
    opened.set(bytes, font);
  }
  return font;
}

/** Shaped runs per primary font, dropped wholesale when they grow past a day's worth of titles. */
const SHAPED_LIMIT = 20000;
const shapedCache = new WeakMap<Font, Map<string, readonly Piece[]>>();

/** Characters that print nothing; where no face has them they are left out instead of showing a box. */
const IGNORABLE = /\p{Default_Ignorable_Code_Point}/u;

class FaceSet {
  readonly primary: Font;
  readonly fallback: Font;
  private readonly covered = new Map<number, boolean>();
  private readonly shaped: Map<string, readonly Piece[]>;

  constructor(primary: Uint8Array, fallback: Uint8Array) {
    this.primary = openFont(primary);
    this.fallback = openFont(fallback);
    let shaped = shapedCache.get(this.primary);
    if (!shaped) {
      shaped = new Map();
      shapedCache.set(this.primary, shaped);
    }
    this.shaped = shaped;
  }

  private inPrimary(cp: number): boolean {
    let has = this.covered.get(cp);
    if (has === undefined) {
      has = this.primary.hasGlyphForCodePoint(cp) || (IGNORABLE.test(String.fromCodePoint(cp)) && !this.fallback.hasGlyphForCodePoint(cp));
      this.covered.set(cp, has);
    }
    return has;
  }

  /**
   * Splits a text in logical order into stretches of one face. A word with a
   * character the primary face lacks goes whole to the fallback face, so that
   * its letters still join; a character neither face has stays in the primary.
   */
  private faceRanges(text: string): { text: string; fallback: boolean }[] {
    const out: { text: string; fallback: boolean }[] = [];
    const push = (part: string, fallback: boolean) => {
      const last = out.at(-1);
      if (last && last.fallback === fallback) last.text += part;
      else out.push({ text: part, fallback });
    };
    for (const word of text.match(/\s+|\S+/gu) ?? []) {
      const cps = Array.from(word, (ch) => ch.codePointAt(0) ?? 0);
      if (cps.every((cp) => this.inPrimary(cp))) push(word, false);
      else if (cps.every((cp) => this.fallback.hasGlyphForCodePoint(cp) || this.inPrimary(cp) || IGNORABLE.test(String.fromCodePoint(cp)))) push(word, true);
      else for (const ch of word) push(ch, !this.inPrimary(ch.codePointAt(0) ?? 0));
    }
    return out;
  }

  private shape(text: string, rtl: boolean, fallback: boolean): Piece {
    const font = fallback ? this.fallback : this.primary;
    const scale = 1000 / font.unitsPerEm;
    const run = font.layout(engineText({ text, rtl }), []);
    const glyphs: Shaped[] = [];
    let width = 0;
    run.glyphs.forEach((glyph, i) => {
      const p = run.positions[i];
      // a zero-width control the face lacks would print its box
      if (glyph.id === 0 && glyph.codePoints.every((cp) => IGNORABLE.test(String.fromCodePoint(cp)))) return;
      glyphs.push({ glyph, xAdvance: p.xAdvance * scale, xOffset: p.xOffset * scale, yOffset: p.yOffset * scale });
      width += p.xAdvance * scale;
    });
    return { fallback, scale, glyphs, width };
  }

  /** The run's stretches in logical order, each shaped whole. */
  pieces(run: VisualRun): readonly Piece[] {
    const key = `${run.rtl ? 'r' : 'l'}${run.text}`;
    let pieces = this.shaped.get(key);
    if (!pieces) {
      pieces = this.faceRanges(run.text).map((r) => this.shape(r.text, run.rtl, r.fallback));
      if (this.shaped.size >= SHAPED_LIMIT) this.shaped.clear();
      this.shaped.set(key, pieces);
    }
    return pieces;
  }
}

const num = (n: number) => String(Math.round(n * 100) / 100);

/** A step back of the pen, in thousandths of the size, beyond which a reader may start a new piece of text (it does at 200). */
const STEP_BACK = 150;

/** The registered names of the faces in the PDF document. */
const FACE_NAMES: Readonly<Record<FontFace, readonly [string, string]>> = {
  regular: ['regular', 'regular-fallback'],
  bold: ['bold', 'bold-fallback'],
};

/** One line's runs placed from left to right, and where they stand in the text. */
export interface LineToWrite {
  readonly size: number;
  readonly face: FontFace;
  readonly baseline: number;
  readonly runs: readonly (VisualRun & { readonly x: number; readonly width: number; readonly start: number })[];
}

/** Shapes, measures and writes the text of one PDF document. */
export class GlyphWriter {
  private readonly faces: Readonly<Record<FontFace, FaceSet>>;
  private readonly embedded = new Map<string, { face: EmbeddedFace; codes: Map<string, string> }>();

  constructor(
    private readonly doc: PdfDoc,
    fonts: DocumentFonts,
  ) {
    this.faces = {
      regular: new FaceSet(fonts.regular, fonts.fallbackRegular),
      bold: new FaceSet(fonts.bold, fonts.fallbackBold),
    };
    const register = (doc as unknown as { registerFont(name: string, src: Font): void }).registerFont.bind(doc);
    for (const face of ['regular', 'bold'] as const) {
      register(FACE_NAMES[face][0], this.faces[face].primary);
      register(FACE_NAMES[face][1], this.faces[face].fallback);
    }
  }

  /** Width of one run in points. */
  measure(run: VisualRun, face: FontFace, size: number): number {
    return (this.faces[face].pieces(run).reduce((w, p) => w + p.width, 0) * size) / 1000;
  }

  /** From the top of a line to its baseline, and the line's height, in points; from the primary face. */
  metrics(face: FontFace, size: number): { ascent: number; lineHeight: number } {
    const font = this.faces[face].primary;
    const k = size / font.unitsPerEm;
    return { ascent: font.ascent * k, lineHeight: (font.ascent - font.descent) * k };
  }

  private embed(name: string): { face: EmbeddedFace; codes: Map<string, string> } {
    let e = this.embedded.get(name);
    if (!e) {
      this.doc.font(name);
      e = { face: (this.doc as unknown as { _font: EmbeddedFace })._font, codes: new Map() };
      this.embedded.set(name, e);
    }
    const fonts = this.doc.page.fonts;
    if (fonts[e.face.id] == null) fonts[e.face.id] = e.face.ref();
    return e;
  }

  /** The 4-digit code of a glyph read as the given characters; a second reading of the same glyph gets a code of its own. */
  private code(e: { face: EmbeddedFace; codes: Map<string, string> }, s: Shaped, scale: number, reading: number[]): string {
    const key = `${s.glyph.id}|${reading.join(',')}`;
    let code = e.codes.get(key);
    if (code === undefined) {
      const { subset, unicode, widths } = e.face;
      let cid = subset.includeGlyph(s.glyph.id);
      if (unicode[cid] != null) cid = subset.glyphs.push(s.glyph.id) - 1;
      unicode[cid] = reading;
      // marks take no room of their own; every glyph's place is set explicitly anyway
      widths[cid] = s.xAdvance === 0 ? 0 : s.glyph.advanceWidth * scale;
      code = cid.toString(16).padStart(4, '0');
      e.codes.set(key, code);
    }
    return code;
  }

  /**
   * The operators that draw one piece with its left end at x. Glyphs stand in
   * visual order, each placed exactly (offsets through the adjustments of the
   * glyph array, heights through the text rise). Readers start a new piece of
   * text where the pen steps back by a fifth of the size or more (a mark over
   * a wide letter, a letter kerned into its neighbour): a right-to-left piece
   * is cut there and its parts written from the right, so that each part and
   * their order still read back as typed.
   */
  private pieceOps(piece: Piece, rtl: boolean, face: FontFace, size: number, x: number, y: number): string {
    const e = this.embed(FACE_NAMES[face][piece.fallback ? 1 : 0]);
    const placed: { code: string; start: number; end: number; rise: number }[] = [];
    let pen = 0;
    for (const s of piece.glyphs) {
      const code = this.code(e, s, piece.scale, rtl ? rtlReading(s.glyph.codePoints) : s.glyph.codePoints);
      const start = pen + s.xOffset;
      placed.push({ code, start, end: start + (e.face.widths[parseInt(code, 16)] ?? 0), rise: (s.yOffset * size) / 1000 });
      pen += s.xAdvance;
    }
    const parts: (typeof placed)[] = [];
    for (const [i, g] of placed.entries()) {
      if (i === 0 || (rtl && g.start - placed[i - 1].end < -STEP_BACK)) parts.push([g]);
      else parts[parts.length - 1].push(g);
    }
    if (rtl) parts.reverse();
    let ops = `/${e.face.id} ${num(size)} Tf `;
    for (const part of parts) {
      ops += `1 0 0 1 ${num(x + (part[0].start * size) / 1000)} ${num(y)} Tm `;
      let array: string[] = [];
      let rise = 0;
      const flush = () => {
        if (array.length) ops += `[${array.join(' ')}] TJ `;
        array = [];
      };
      part.forEach((g, i) => {
        if (Math.abs(g.rise - rise) > 0.005) {
          flush();
          ops += `${num(g.rise)} Ts `;
          rise = g.rise;
        }
        const move = i === 0 ? 0 : g.start - part[i - 1].end;
        if (Math.abs(move) > 0.005) array.push(num(-move));
        array.push(`<${g.code}>`);
      });
      flush();
      if (rise !== 0) ops += '0 Ts ';
    }
    return ops;
  }

  /**
   * Writes one line: its runs in logical order, the stretches of a run in
   * logical order too, each stretch's glyphs in visual order.
   */
  writeLine(line: LineToWrite): void {
    const height = this.doc.page.height;
    const y = height - line.baseline;
    const set = this.faces[line.face];
    let ops = '';
    for (const run of [...line.runs].sort((a, b) => a.start - b.start)) {
      const pieces = set.pieces(run);
      let x = run.rtl ? run.x + run.width : run.x;
      for (const piece of pieces) {
        const width = (piece.width * line.size) / 1000;
        if (run.rtl) x -= width;
        if (piece.glyphs.length) ops += this.pieceOps(piece, run.rtl, line.face, line.size, x, y);
        if (!run.rtl) x += width;
      }
    }
    if (ops) this.doc.addContent(`q 1 0 0 -1 0 ${num(height)} cm BT ${ops}ET Q`);
  }
}

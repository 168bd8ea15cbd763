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
 * character by character. So a line is written as one unbroken piece in
 * visual order, and a glyph of a right-to-left run maps to its characters
 * reversed (a lam-alef ligature to alef, lam), unmirrored (the ")" drawn for
 * "(" maps to "("), and with the presentation forms the reader would expand
 * already expanded. A glyph drawn both ways gets one code per reading.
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

/**
 * Fonts open once per font file and keep their shaping tables and shaped runs
 * between documents; a file is known by its length and a hash of its bytes,
 * as each print loads the faces afresh.
 */
const opened = new Map<string, Font>();
const OPENED_LIMIT = 8;
function fontKey(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193);
  return `${bytes.length}:${hash >>> 0}`;
}
function openFont(bytes: Uint8Array): Font {
  const key = fontKey(bytes);
  let font = opened.get(key);
  if (!font) {
    const made = create(bytes);
    if (!('layout' in made)) throw new Error('Not a supported font format');
    font = made;
    if (opened.size >= OPENED_LIMIT) opened.clear();
    opened.set(key, font);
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

/**
 * How far, in thousandths of the size, the pen of a reader may land from where
 * the next glyph stands before it reads a blank there (it does past 102
 * forward) or a new piece of text (past 200 back). A glyph whose exact step
 * differs more from its own width gets a code whose width is that step.
 */
const STEP_SLACK = 60;

const ZERO_WIDTH_SPACE = 0x200b;

/** A mark, which readers take as taking no room wherever it is drawn. */
const MARK = /\p{Mn}/u;

/** The registered names of the faces in the PDF document. */
const FACE_NAMES: Readonly<Record<FontFace, readonly [string, string]>> = {
  regular: ['regular', 'regular-fallback'],
  bold: ['bold', 'bold-fallback'],
};

/** One line to write: its style, its baseline and its runs placed from left to right. */
export interface LineToWrite {
  readonly size: number;
  readonly face: FontFace;
  readonly baseline: number;
  readonly runs: readonly (VisualRun & { readonly x: number; readonly width: number })[];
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

  /**
   * The 4-digit code of a glyph read as the given characters and advancing
   * the reader's pen by the given width; another reading or width of the same
   * glyph gets a code of its own.
   */
  private code(e: { face: EmbeddedFace; codes: Map<string, string> }, glyph: number, reading: number[], width: number): string {
    const key = `${glyph}|${reading.join(',')}|${width}`;
    let code = e.codes.get(key);
    if (code === undefined) {
      const { subset, unicode, widths } = e.face;
      let cid = subset.includeGlyph(glyph);
      if (unicode[cid] != null) cid = subset.glyphs.push(glyph) - 1;
      unicode[cid] = reading;
      widths[cid] = width;
      code = cid.toString(16).padStart(4, '0');
      e.codes.set(key, code);
    }
    return code;
  }

  /**
   * Writes one line as a single piece of text in visual order, the way readers
   * expect a page: each glyph placed exactly (offsets through the adjustments
   * of the glyph array, heights through the text rise), and each glyph's width
   * for the reader the step to the next one, so that the reader sees one
   * unbroken line with its blanks and runs its bidirectional algorithm over it.
   */
  writeLine(line: LineToWrite): void {
    const height = this.doc.page.height;
    const k = line.size / 1000;
    const set = this.faces[line.face];
    const glyphs: {
      fallback: boolean;
      rtl: boolean;
      id: number;
      reading: number[];
      start: number;
      advance: number;
      rise: number;
      mark: boolean;
    }[] = [];
    for (const run of line.runs) {
      const pieces = set.pieces(run);
      let pen = run.x;
      for (const piece of run.rtl ? [...pieces].reverse() : pieces) {
        for (const s of piece.glyphs) {
          const reading = run.rtl ? rtlReading(s.glyph.codePoints) : s.glyph.codePoints;
          glyphs.push({
            fallback: piece.fallback,
            rtl: run.rtl,
            id: s.glyph.id,
            reading,
            start: pen + s.xOffset * k,
            advance: s.glyph.advanceWidth * piece.scale,
            rise: s.yOffset * k,
            mark: MARK.test(String.fromCodePoint(...reading)),
          });
          pen += s.xAdvance * k;
        }
      }
    }
    if (glyphs.length === 0) return;
    // a reader attaches a mark to the character before it: one that opens a
    // word of a right-to-left run (drawn left of the letter it sits on, so
    // after a blank or first) would land on the blank or the text before;
    // such a mark reads as nothing, as readers ignore marks when they search
    glyphs.forEach((g, i) => {
      const before = glyphs[i - 1];
      if (g.mark && g.rtl && (!before || before.fallback !== g.fallback || /^\s*$/u.test(String.fromCodePoint(...before.reading)))) {
        g.reading = [ZERO_WIDTH_SPACE];
      }
    });
    let ops = '';
    let face: boolean | undefined;
    let rise = 0;
    let array: string[] = [];
    /** Where the reader's pen stands, in points. */
    let readerPen = 0;
    const flush = () => {
      if (array.length) ops += `[${array.join(' ')}] TJ `;
      array = [];
    };
    glyphs.forEach((g, i) => {
      if (g.fallback !== face) {
        flush();
        const e = this.embed(FACE_NAMES[line.face][g.fallback ? 1 : 0]);
        ops += `/${e.face.id} ${num(line.size)} Tf 1 0 0 1 ${num(g.start)} ${num(height - line.baseline)} Tm `;
        face = g.fallback;
        readerPen = g.start;
      }
      if (Math.abs(g.rise - rise) > 0.005) {
        flush();
        ops += `${num(g.rise)} Ts `;
        rise = g.rise;
      }
      const move = (g.start - readerPen) / k;
      if (Math.abs(move) >= 0.5) array.push(num(-move));
      let next: (typeof glyphs)[number] | undefined;
      for (let j = i + 1; j < glyphs.length && !next; j++) if (!glyphs[j].mark) next = glyphs[j];
      let width = 0;
      if (!g.mark) {
        const step = next && next.fallback === g.fallback ? (next.start - g.start) / k : g.advance;
        width = Math.abs(step - g.advance) > STEP_SLACK ? Math.round(step) : g.advance;
      }
      const e = this.embed(FACE_NAMES[line.face][g.fallback ? 1 : 0]);
      array.push(`<${this.code(e, g.id, g.reading, width)}>`);
      readerPen = g.start + width * k;
    });
    flush();
    if (rise !== 0) ops += '0 Ts ';
    this.doc.addContent(`q 1 0 0 -1 0 ${num(height)} cm BT ${ops}ET Q`);
  }
}

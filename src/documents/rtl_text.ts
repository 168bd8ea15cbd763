import bidiFactory, { type EmbeddingLevels } from 'bidi-js';

/**
 * The right-to-left text layer of the printed documents: every paragraph goes
 * through the Unicode bidirectional algorithm, is wrapped in logical order and
 * then reordered line by line into visual runs, each of one direction, to be
 * shaped whole. A paragraph takes its base direction from its first letter
 * (a Latin-only title is a left-to-right paragraph in its right-aligned cell),
 * and is right to left, as the page is, when it has no letter at all.
 */

const bidi = bidiFactory();

const LRM = '\u200E';
const RLM = '\u200F';
const MARKS = /[\u200E\u200F]/g;

const DIGIT = '[0-9\u0660-\u0669\u06F0-\u06F9]';
/**
 * Figures that read left to right as a whole even between Arabic words:
 * e-mail addresses, and numbers with their inner separators — dates
 * (2026-01-15), ISBNs (978-977-…), phone numbers (+20 100 123 4567),
 * decimals and percentages — and with the sign that belongs to them: a minus,
 * plus or "#" directly before the first digit and after no letter or digit
 * ("-15%", "-40", "#12"; the hyphen of "ص-40" or "1 - 2" is none).
 */
const ISLAND = new RegExp(
  `[\\p{L}\\p{N}._%+-]+@[\\p{L}\\p{N}-]+(?:\\.[\\p{L}\\p{N}-]+)+|(?:(?<![\\p{L}\\p{N}])[-+\u2212#])?${DIGIT}+(?:[-./:,_ ]${DIGIT}+)*%?`,
  'gu',
);

/** The base direction of a paragraph: that of its first letter, right to left when it has none. */
export function paragraphDirection(text: string): 'ltr' | 'rtl' {
  return nextStrong(text, 0) === 'L' ? 'ltr' : 'rtl';
}

/** The bidirectional type of the first strong character from i on: 'L', 'R', or undefined for none. */
function nextStrong(text: string, i: number): 'L' | 'R' | undefined {
  for (; i < text.length; i++) {
    const type = bidi.getBidiCharTypeName(text[i]);
    if (type === 'L') return 'L';
    if (type === 'R' || type === 'AL') return 'R';
  }
  return undefined;
}

/**
 * Marks every figure so that it reads left to right as a whole: a
 * left-to-right mark before it keeps its digits European numbers (after Arabic
 * letters the algorithm would make them Arabic numbers, which a hyphen does
 * not join: "التاريخ: 2026-01-15" would read 15-01-2026), and a right-to-left
 * mark after it, unless Latin text follows, keeps it from pulling the blanks
 * and signs after it into a left-to-right run ("1 - 2" stays in the page's
 * order). A figure followed by Latin text joins it, as in "ISBN 978-… edition";
 * a left-to-right paragraph needs no such stop.
 */
export function markIslands(text: string): string {
  const rtl = paragraphDirection(text) === 'rtl';
  return text.replace(ISLAND, (m, offset: number) => LRM + m + (rtl && nextStrong(text, offset + m.length) !== 'L' ? RLM : ''));
}

/** One run of a line in visual order (left to right on the page). */
export interface VisualRun {
  /** The run's characters in logical order, mirrored where the run is right to left. */
  readonly text: string;
  readonly rtl: boolean;
}

/** Measures a run as the font engine will shape it; every run of a line is shaped whole. */
export type MeasureRun = (run: VisualRun) => number;

/** One line of a wrapped paragraph. */
export interface LaidLine {
  /** The line's text in logical order (without the spaces at its wrap point). */
  readonly text: string;
  /** The runs from left to right, with their widths. */
  readonly runs: readonly (VisualRun & { readonly width: number })[];
  readonly width: number;
}

const TRAILING = new Set(['WS', 'S', 'B', 'BN', 'LRI', 'RLI', 'FSI', 'PDI']);

interface Paragraph {
  readonly text: string;
  readonly levels: EmbeddingLevels;
  /** Where a line may end: after each run of spaces, but not where a word keeps to its neighbour. */
  readonly breaks: readonly number[];
  /** Where a line may end when no break of `breaks` fits: after any run of spaces. */
  readonly spaces: readonly number[];
}

/** Signs that never begin a line, even after a blank: closing brackets and punctuation ("غير )"). */
const NO_BREAK_BEFORE = /[\p{Pe}!?;:,./\u060C\u061B\u061F]/u;
/** Opening brackets, after which a line never ends, even before a blank ("( فقط"). */
const NO_BREAK_AFTER = /\p{Ps}/u;

/**
 * Words a line never ends on, and that never begin one: the conjunction "و"
 * belongs to the word after it, and "فقط" (only) and "لا غير" (nothing more)
 * of the amount in words keep to their neighbours.
 */
const NO_BREAK_AFTER_WORD = new Set(['و', 'فقط']);
const NO_BREAK_BEFORE_WORD = new Set(['فقط']);

/** Whether a line may end after `before` and begin with `after`, two neighbouring words. */
function mayBreakBetween(before: string, after: string): boolean {
  if (before === 'لا' && after.startsWith('غير')) return false;
  return !NO_BREAK_AFTER_WORD.has(before) && !NO_BREAK_BEFORE_WORD.has(after);
}

function paragraph(raw: string): Paragraph {
  const text = markIslands(raw.replace(/[\t\r]/g, ' '));
  const breaks: number[] = [];
  const spaces: number[] = [];
  let previousWord = '';
  for (const m of text.matchAll(/[^ ]+/g)) {
    const i = m.index;
    const word = m[0];
    if (i > 0 && !NO_BREAK_BEFORE.test(word[0]) && !NO_BREAK_AFTER.test(previousWord.at(-1) ?? '')) {
      spaces.push(i);
      if (mayBreakBetween(previousWord, word)) breaks.push(i);
    }
    previousWord = word;
  }
  breaks.push(text.length);
  spaces.push(text.length);
  return { text, levels: bidi.getEmbeddingLevels(text, paragraphDirection(raw)), breaks, spaces };
}

/** The visual runs of p.text[start, end): rule L1 for the trailing blanks, then L2 on whole runs. */
function lineRuns(p: Paragraph, start: number, end: number): VisualRun[] {
  const base = p.levels.paragraphs[0]?.level ?? 1;
  const levels = Array.from(p.levels.levels.subarray(start, end));
  for (let i = levels.length - 1; i >= 0 && TRAILING.has(bidi.getBidiCharTypeName(p.text[start + i])); i--) {
    levels[i] = base;
  }
  const runs: { start: number; end: number; level: number }[] = [];
  for (let i = 0; i < levels.length; i++) {
    const last = runs.at(-1);
    if (last && last.level === levels[i]) last.end = i + 1;
    else runs.push({ start: i, end: i + 1, level: levels[i] });
  }
  const max = Math.max(base, ...levels);
  const lowestOdd = Math.min(base, ...levels) | 1;
  for (let level = max; level >= lowestOdd; level--) {
    for (let i = 0; i < runs.length; i++) {
      if (runs[i].level < level) continue;
      let j = i;
      while (j + 1 < runs.length && runs[j + 1].level >= level) j++;
      const reversed = runs.slice(i, j + 1).reverse();
      runs.splice(i, reversed.length, ...reversed);
      i = j;
    }
  }
  const out: VisualRun[] = [];
  for (const r of runs) {
    const rtl = (r.level & 1) === 1;
    let text = '';
    for (let i = start + r.start; i < start + r.end; i++) {
      const ch = p.text[i];
      text += (rtl && bidi.getMirroredCharacter(ch)) || ch;
    }
    text = text.replace(MARKS, '');
    if (text !== '') out.push({ text, rtl });
  }
  return out;
}

function laidLine(p: Paragraph, start: number, end: number, measure: MeasureRun): LaidLine {
  const runs = lineRuns(p, start, end).map((r) => ({ ...r, width: measure(r) }));
  return {
    text: p.text.slice(start, end).replace(MARKS, ''),
    runs,
    width: runs.reduce((w, r) => w + r.width, 0),
  };
}

/** The end of [start, end) without the spaces before a wrap point. */
function trimmedEnd(text: string, start: number, end: number): number {
  while (end > start && text[end - 1] === ' ') end--;
  return end;
}

/** Grapheme boundaries: a letter with its marks never splits. */
function clusterEnds(text: string, start: number, end: number): number[] {
  const ends: number[] = [];
  const re = /\P{M}\p{M}*|\p{M}+/gu;
  re.lastIndex = start;
  for (let m = re.exec(text); m && m.index < end; m = re.exec(text)) ends.push(Math.min(end, m.index + m[0].length));
  return ends;
}

/** The last candidate end for which the line still fits, by binary search; -1 when none does. */
function lastFitting(ends: readonly number[], fits: (end: number) => boolean): number {
  let lo = 0;
  let hi = ends.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (fits(ends[mid])) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

/**
 * Lays out text in lines no wider than maxWidth. Lines break after spaces,
 * where the words on both sides allow it, and else after any space; a word
 * wider than the whole width breaks between letters. An empty text gives
 * one empty line, so that it keeps its place. "\n" starts a new paragraph.
 */
export function layoutText(raw: string, maxWidth: number, measure: MeasureRun): LaidLine[] {
  const lines: LaidLine[] = [];
  for (const part of raw.split('\n')) {
    const p = paragraph(part);
    const whole = laidLine(p, 0, p.text.length, measure);
    if (whole.width <= maxWidth) {
      lines.push(whole);
      continue;
    }
    let start = 0;
    while (start < p.text.length) {
      const fits = (end: number) => laidLine(p, start, trimmedEnd(p.text, start, end), measure).width <= maxWidth;
      const ends = p.breaks.filter((b) => b > start);
      const spaces = p.spaces.filter((b) => b > start);
      const k = lastFitting(ends, fits);
      const s = k >= 0 ? -1 : lastFitting(spaces, fits);
      let end: number;
      if (k >= 0) end = ends[k];
      else if (s >= 0) end = spaces[s];
      else {
        const wordEnd = trimmedEnd(p.text, start, spaces[0]);
        const clusters = clusterEnds(p.text, start, wordEnd);
        end = clusters[Math.max(0, lastFitting(clusters, fits))];
      }
      lines.push(laidLine(p, start, trimmedEnd(p.text, start, end), measure));
      start = end;
      while (p.text[start] === ' ') start++;
    }
  }
  return lines;
}

import { describe, expect, it } from 'vitest';
import { engineText } from './pdf_text';
import { layoutText, markIslands, type VisualRun } from './rtl_text';

/** One unit of width per character keeps line breaking easy to follow. */
const byLength = (run: VisualRun) => run.text.length;
const runs = (text: string) => layoutText(text, 1000, byLength)[0].runs.map((r) => [r.text, r.rtl ? 'rtl' : 'ltr']);

describe('visual runs of one line, left to right', () => {
  it.each<[string, string[][]]>([
    ['التاريخ: 2026-01-15', [['2026-01-15', 'ltr'], ['التاريخ: ', 'rtl']]],
    ['ج.م 150', [['150', 'ltr'], ['ج.م ', 'rtl']]],
    ['الخصم 10%', [['10%', 'ltr'], ['الخصم ', 'rtl']]],
    ['1 - 2', [['2', 'ltr'], [' - ', 'rtl'], ['1', 'ltr']]],
    ['Qalamora Pro', [['Qalamora Pro', 'ltr']]],
    // a closing bracket at the left end of a right-to-left run is drawn mirrored
    ['فقط وقدره ( فقط مائة )', [['فقط وقدره ) فقط مائة (', 'rtl']]],
    [
      'العميل: مكتبة Alef للنشر (فرع 2)',
      [['(', 'rtl'], ['2', 'ltr'], [' للنشر )فرع ', 'rtl'], ['Alef', 'ltr'], ['العميل: مكتبة ', 'rtl']],
    ],
    ['تليفاكس: 02 2393 5127', [['02 2393 5127', 'ltr'], ['تليفاكس: ', 'rtl']]],
    ['البريد: info@qalamora-publishing.com', [['info@qalamora-publishing.com', 'ltr'], ['البريد: ', 'rtl']]],
    // a paragraph that starts with a Latin letter is a left-to-right one
    ['ISBN 978-977-123-456-7 رواية', [['ISBN 978-977-123-456-7 ', 'ltr'], ['رواية', 'rtl']]],
    ['What If?', [['What If?', 'ltr']]],
    ['C++', [['C++', 'ltr']]],
    ['C#', [['C#', 'ltr']]],
    ['10th ed.', [['10th ed.', 'ltr']]],
    ['Harry Potter والحجر الفلسفي', [['Harry Potter ', 'ltr'], ['والحجر الفلسفي', 'rtl']]],
    // a sign that belongs to a number stays in the number's run
    ['الخصم -15%', [['-15%', 'ltr'], ['الخصم ', 'rtl']]],
    ['الصافي -40', [['-40', 'ltr'], ['الصافي ', 'rtl']]],
    ['-40', [['-40', 'ltr']]],
    ['فاتورة مبيعات #12', [['#12', 'ltr'], ['فاتورة مبيعات ', 'rtl']]],
    // a hyphen after a letter is no sign
    ['ص-40', [['40', 'ltr'], ['ص-', 'rtl']]],
    ['رواية ISBN 978-977-123-456-7 edition', [['ISBN 978-977-123-456-7 edition', 'ltr'], ['رواية ', 'rtl']]],
    ['رقم ١٢٣ هنا', [[' هنا', 'rtl'], ['١٢٣', 'ltr'], ['رقم ', 'rtl']]],
    // the label's own trailing blank stays, at its left, as the gap before the value
    ['العميل: ', [['العميل: ', 'rtl']]],
  ])('%s', (text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['التاريخ: 2026-01-15', 'التاريخ: \u200E2026-01-15\u200F'],
    ['تليفاكس: 0223935127 - موبايل: 01001847362', 'تليفاكس: \u200E0223935127\u200F - موبايل: \u200E01001847362\u200F'],
    ['العنوان a@b.com و +20 100 123 4567', 'العنوان \u200Ea@b.com\u200F و \u200E+20 100 123 4567\u200F'],
    // a left-to-right paragraph needs no stop after its figures
    ['a@b.com و +20 100 123 4567', '\u200Ea@b.com و \u200E+20 100 123 4567'],
    // followed by Latin text, a figure joins it
    ['ISBN 978-977-123-456-7 edition', 'ISBN \u200E978-977-123-456-7 edition'],
    ['رقم ١٢٣', 'رقم \u200E١٢٣\u200F'],
  ])('marks the figures of %s', (text, marked) => {
    expect(markIslands(text)).toBe(marked);
  });
});

describe('handing runs to the font engine', () => {
  it.each<[VisualRun, string]>([
    // Arabic letters: the engine reverses them itself
    [{ text: 'العميل: ', rtl: true }, 'العميل: '],
    // no right-to-left letter in a right-to-left run: handed over reversed
    [{ text: ' - (', rtl: true }, '( - '],
    // Arabic-Indic digits read left to right, but the engine would reverse them
    [{ text: '١٢٣', rtl: false }, '٣٢١'],
    [{ text: '2026-01-15', rtl: false }, '2026-01-15'],
  ])('%j → %s', (run, text) => {
    expect(engineText(run)).toBe(text);
  });
});

describe('wrapping', () => {
  const lines = (text: string, width: number) => layoutText(text, width, byLength).map((l) => l.text);

  it('breaks after blanks, in logical order, dropping the blanks at the break', () => {
    expect(lines('فقط مائة و خمسون جنيه مصري', 16)).toEqual(['فقط مائة و خمسون', 'جنيه مصري']);
  });

  it('keeps brackets and closing punctuation with the words they belong to', () => {
    expect(lines('فقط وقدره ( فقط مائة و خمسون جنيه )', 13)).toEqual(['فقط وقدره', '( فقط مائة', 'و خمسون', 'جنيه )']);
    expect(lines('مكتبة الشروق ، فرع 2', 14)).toEqual(['مكتبة الشروق ،', 'فرع 2']);
  });

  it.each<[string, string, number, string[]]>([
    ['"و" goes to the next line with its word', 'مائة و خمسون و عشرون', 8, ['مائة', 'و خمسون', 'و عشرون']],
    ['"لا غير" stays whole', 'عشرة قرش لا غير )', 11, ['عشرة قرش', 'لا غير )']],
    ['"فقط" keeps to its neighbours', 'جنيه فقط اثنا عشر', 14, ['جنيه فقط اثنا', 'عشر']],
    // where the words kept together are wider than the line, any blank does before the letters would
    ['a line narrower than the words kept together', 'جنيه فقط اثنا عشر', 6, ['جنيه', 'فقط', 'اثنا', 'عشر']],
    ['"فقط" at the start keeps its word', 'فقط وقدره ( فقط ألف )', 11, ['فقط وقدره', '( فقط ألف )']],
  ])('in the amount in words, %s', (_, text, width, expected) => {
    expect(lines(text, width)).toEqual(expected);
  });

  it('breaks a word wider than the box between its letters', () => {
    expect(lines('info@qalamora-publishing.com', 10)).toEqual(['info@qalam', 'ora-publis', 'hing.com']);
    for (const l of layoutText('كلمةطويلةجداجدا للغاية', 6, byLength)) expect(l.width).toBeLessThanOrEqual(6);
  });

  it('keeps a letter with its marks', () => {
    expect(lines('مُحَمَّد', 4)).toEqual(['مُحَ', 'مَّد']);
    expect(lines('مُحَمَّد', 1)).toEqual(['مُ', 'حَ', 'مَّ', 'د']);
  });

  it('gives an empty text one empty line, and starts a new paragraph at each line break', () => {
    expect(layoutText('', 100, byLength)).toEqual([{ text: '', runs: [], width: 0 }]);
    expect(lines('سطر أول\nسطر ثان', 100)).toEqual(['سطر أول', 'سطر ثان']);
  });

  it('reorders each wrapped line on its own', () => {
    const [first, second] = layoutText('الكتاب Harry Potter الجزء 2', 19, byLength);
    expect(first.runs.map((r) => r.text)).toEqual(['Harry Potter', 'الكتاب ']);
    expect(second.runs.map((r) => r.text)).toEqual(['2', 'الجزء ']);
  });
});

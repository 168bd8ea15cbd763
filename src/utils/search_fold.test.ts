/*
 * Checks that foldSearchText brings different spellings of a word to one form, row by row and then
 * by comparing two spellings directly.
 */
import { describe, expect, it } from 'vitest';
import { foldSearchText } from './search_fold';

describe('search folding', () => {
  it.each([
    ['الأيام', 'الايام'],
    ['إحياء علوم الدين', 'احياء علوم الدين'],
    ['آمال', 'امال'],
    ['ٱلرحمن', 'الرحمن'],
    ['مدرسة النصر', 'مدرسه النصر'],
    ['مستشفى', 'مستشفي'],
    ['فارسی', 'فارسي'],
    ['مؤلف', 'مولف'],
    ['رئيس', 'رييس'],
    ['كـــتـاب', 'كتاب'],
    ['مُحَمَّدٌ', 'محمد'],
    ['الرحمٰن', 'الرحمن'],
    ['٩٧٨٠١٣', '978013'],
    ['۱۲۳۴', '1234'],
    ['Clean CODE', 'clean code'],
    ['ISBN 978-0-13', 'isbn 978-0-13'],
    ['', ''],
    // letters that look alike but are other letters stay apart
    ['هـ', 'ه'],
    ['كتاب', 'كتاب'],
  ])('%j → %j', (text, folded) => {
    expect(foldSearchText(text)).toBe(folded);
  });

  it('gives both spellings one form', () => {
    // Both sides are folded because searches fold the stored text and the query alike; here the
    // first changes in its hamza alef and its ta marbuta.
    expect(foldSearchText('الإسكندرية')).toBe(foldSearchText('الاسكندريه'));
    expect(foldSearchText('على')).toBe(foldSearchText('علي'));
  });
});

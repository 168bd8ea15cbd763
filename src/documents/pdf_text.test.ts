import { inflateSync } from 'node:zlib';
import { create, type Font } from 'fontkit';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import type { SalesDocument } from '../models/sales_document';
import { DEFAULT_COMPANY_INFO, type CompanyInfo } from '../utils/app_settings_helper';
import { fonts, invoice, line, quotation } from './document_fixtures';
import { buildA4Pdf, buildReceiptPdf } from './document_pdf';
import { rtlReading } from './pdf_text';

/**
 * The text of each page as pdf.js extracts it and searches it: its items in
 * order, a line break after each line, without the invisible joiners that
 * keep the blanks at the ends of runs (its search ignores them as it ignores
 * all marks).
 */
async function extractedPages(pdf: Uint8Array): Promise<string[]> {
  const doc = await getDocument({ data: pdf.slice(), verbosity: 0 }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(content.items.map((i) => ('str' in i ? i.str + (i.hasEOL ? '\n' : '') : '')).join('').replaceAll('\u034F', ''));
  }
  await doc.destroy();
  return pages;
}

/** Every stream of the file, inflated. */
function streams(pdf: Uint8Array): Buffer[] {
  const latin = Buffer.from(pdf).toString('latin1');
  const out: Buffer[] = [];
  for (const m of latin.matchAll(/>>\s*stream\r?\n/g)) {
    const start = m.index + m[0].length;
    const end = latin.indexOf('endstream', start);
    try {
      out.push(inflateSync(Buffer.from(pdf.subarray(start, end))));
    } catch {
      // an image or another stream that is not deflated
    }
  }
  return out;
}

/**
 * How many glyphs drawn in the file are the font's "missing glyph" box: code
 * 0 in a text array, or any embedded glyph whose outline is that of glyph 0.
 */
function notdefCount(pdf: Uint8Array): number {
  let count = 0;
  for (const s of streams(pdf)) {
    if ([0x00010000, 0x74727565].includes(s.readUInt32BE(0))) {
      const font = create(s) as Font;
      const box = font.getGlyph(0).path.toSVG();
      for (let gid = 1; gid < font.numGlyphs; gid++) if (font.getGlyph(gid).path.toSVG() === box) count++;
    } else {
      for (const arr of s.toString('latin1').matchAll(/\[([^\]]*)\] TJ/g)) {
        for (const hex of arr[1].matchAll(/<([0-9a-f]+)>/g)) count += hex[1].match(/.{4}/g)?.filter((c) => c === '0000').length ?? 0;
      }
    }
  }
  return count;
}

const company: CompanyInfo = {
  name: 'مؤسسة قلمورا للطباعة والنشر',
  address: '18 شارع عبد الخالق ثروت، وسط البلد، القاهرة',
  phone: 'تليفاكس: 0223935127 - موبايل: 01001847362',
  email: 'info@qalamora-publishing.com',
};

/** Titles and names as a shop has them: lam-alef, every hamza seat, marks, Latin, figures. */
const BOOKS = [
  'الإسلام وأصول الحكم',
  'لا تحزن',
  'شؤون المرأة والأسرة',
  'مسائل في الفقه: الجزء الأول',
  'آمال وآلام',
  'سلاسل الأدب العربي',
  'إحياء علوم الدين',
  'قصص الأنبياء للأطفال',
  'رواية Harry Potter الجزء 3',
  'ISBN 978-977-123-456-7',
  'What If?',
];

/** Vocalised titles: readers search them with their marks left out, and a mark never lands on a blank or another word. */
const VOCALISED = ['مُقَدِّمَةُ ابْنِ خَلْدُونٍ', 'مَكْتَبَةٌ عِلْمِيَّةٌ'];
const withoutMarks = (text: string) => text.replace(/\p{Mn}/gu, '');

function shopInvoice(kind: 'invoice' | 'quotation' = 'invoice'): SalesDocument {
  const fields = {
    clientName: 'دار الشروق للنشر - مصر',
    notes: 'التسليم لأمين المخزن (الفرع الرئيسي) قبل الظهر',
    items: [...BOOKS, ...VOCALISED].map((bookName, i) => line(i + 1, { bookName, quantity: 2, price: 75, total: 150 })),
    total: 2100,
    netTotal: 1890.5,
  };
  return kind === 'invoice' ? invoice(fields) : quotation(fields);
}

const PHRASES = [
  ...BOOKS,
  company.name,
  company.address,
  'تليفاكس: 0223935127',
  'موبايل: 01001847362',
  company.email,
  'دار الشروق للنشر - مصر',
  'فقط وقدره ( فقط ألف و ثمانمائة و تسعون جنيه و خمسون قرش لا غير )',
  'الإجمالي',
  'الصافي',
  'الخصم 10%',
  'اسم الكتاب',
  'العميل:',
];

describe('the text layer', () => {
  it.each<[string, string, string]>([
    ['a single letter', 'ب', 'ب'],
    ['a lam-alef ligature', 'لا', 'ال'],
    ['a ligature with marks', '\u0644\u064E\u0651\u0627', '\u0627\u0651\u064E\u0644'],
    ['a bracket drawn mirrored', ')', '('],
    ['a sign that readers expand', 'ﷺ', [...'ﷺ'.normalize('NFKC')].reverse().join('')],
    ['a presentation form', '\uFEFB', 'ال'],
  ])('maps a right-to-left glyph of %s so that the reader reverses it back', (_, chars, mapped) => {
    const reading = String.fromCodePoint(...rtlReading(Array.from(chars, (c) => c.codePointAt(0) ?? 0)));
    expect(reading).toBe(mapped);
  });

  it.each<[string, (t: SalesDocument) => Promise<Uint8Array>, readonly string[]]>([
    ['A4 page', (t) => buildA4Pdf({ target: t, company, fonts }), [...PHRASES, 'التاريخ: 2026-01-15', 'ملاحظات: التسليم لأمين المخزن (الفرع الرئيسي) قبل الظهر']],
    // the receipt prints the date without its label, and no notes
    ['receipt', (t) => buildReceiptPdf({ target: t, company, fonts }), [...PHRASES, '2026-01-15']],
  ])('the %s reads back every phrase it prints as typed', async (_, build, phrases) => {
    // a search reads a wrapped line on into the next
    const text = (await extractedPages(await build(shopInvoice()))).join('\n').replaceAll('\n', ' ');
    for (const phrase of phrases) expect(text, phrase).toContain(phrase);
    for (const phrase of VOCALISED) expect(withoutMarks(text)).toContain(withoutMarks(phrase));
    expect(text).not.toMatch(/[\s\d]\p{Mn}/u);
    for (const reversed of ['النرش', 'مرص', 'اإلجمايل', 'ال غري', 'رجل حول']) expect(text).not.toContain(reversed);
  });

  it('reads back a quotation that runs over several pages, each page on its own', async () => {
    const name = (i: number) => `الجزء ${i + 1} من لطائف الإشارات`;
    const target = quotation({ items: Array.from({ length: 60 }, (_, i) => line(i + 1, { bookName: name(i) })) });
    const pages = await extractedPages(await buildA4Pdf({ target, company, fonts }));
    expect(pages.length).toBeGreaterThan(1);
    const rows = pages.join('\n').match(/الجزء \d+ من لطائف الإشارات/g) ?? [];
    expect(rows).toEqual(Array.from({ length: 60 }, (_, i) => name(i)));
  });
});

/** Book-title characters Cairo has no glyph for, and the classes around them: every one must print. */
const EVERY_CLASS = [
  'رجال حول الرسول ﷺ',
  'جل جلاله ﷻ بسم الله ﷽',
  'محمدؐ عليؑ رضيؓ',
  'قلى ۖ صلى ۗ ۝١٢ ۞ ۩',
  'مَكْتَبَةٌ عِلْمِيَّةٌ سَمَاوِيًّا إِلَٰهٌ',
  'ٱلرَّحْمَٰنِ ٱلرَّحِيمِ',
  'پچژگک یۀ ڤ ڭ',
  'سعر ٪١٥ ٫ ٬ ، ؛ ؟ ـــ',
  '٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹',
  'Zero\u200Cwidth \u200Dجوin',
];

describe('glyphs Cairo lacks', () => {
  it('print from the fallback face on both forms, never as a box', async () => {
    const target = invoice({
      clientName: 'مكتبة النور ﷺ',
      notes: EVERY_CLASS.join(' - '),
      items: EVERY_CLASS.map((bookName, i) => line(i + 1, { bookName })),
    });
    for (const pdf of [await buildA4Pdf({ target, company, fonts }), await buildReceiptPdf({ target, company, fonts })]) {
      expect(notdefCount(pdf)).toBe(0);
      const latin = Buffer.from(pdf).toString('latin1');
      expect(latin).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansArabic-Regular/);
      expect(latin).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansArabic-Bold/);
      // readers expand the sign into its words; a stretch in another face is a piece of text of its own
      const text = (await extractedPages(pdf)).join('\n');
      for (const words of ['مكتبة النور', 'رجال حول الرسول', 'ﷺ'.normalize('NFKC'), 'ٱلرَّحْمَٰنِ ٱلرَّحِيمِ']) {
        expect(withoutMarks(text)).toContain(withoutMarks(words));
      }
    }
  });

  it('counts a box where a glyph is missing, so that the check above can fail', async () => {
    const cairoOnly = { ...fonts, fallbackRegular: fonts.regular, fallbackBold: fonts.bold };
    const pdf = await buildA4Pdf({ target: invoice({ clientName: 'رجال حول الرسول ﷺ' }), company, fonts: cairoOnly });
    expect(notdefCount(pdf)).toBeGreaterThan(0);
  });

  it('leaves the fallback face out of a document that does not need it', async () => {
    const latin = Buffer.from(await buildA4Pdf({ target: invoice(), company: DEFAULT_COMPANY_INFO, fonts })).toString('latin1');
    expect(latin).not.toContain('NotoSansArabic');
  });
});

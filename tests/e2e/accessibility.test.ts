/*
 * Walks a browser through the app's screens in both themes and gathers accessibility findings on
 * the way. The tour function drives the app and calls back at named stops; the callback runs axe,
 * a separate contrast measure and a button size check on whatever is then showing. Steps depend on
 * earlier ones: the imported book feeds the inquiry and the documents, and the saved documents
 * feed the lists and records. Results are collected by screen name and asserted to be empty at the
 * end.
 */
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ean13CheckDigit } from './fake_camera';
import { servedApp } from './harness';
import { scanBurst } from './scan_burst';
import { button, field, importFile, newDocument, notice, openSettings, settings, workbookFile } from './steps';

const app = servedApp();
/**
 * Resolved to a path on disk because addScriptTag reads the script from a file and injects its
 * content into the page.
 */
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Colours the app must show as they are, whose text stays under 4.5:1 (but at 3:1 or more): white on
 * the dashboard's "فاتورة مبيعات", "مخزن الكتب" and "تغيير الأسعار" buttons and on the inquiry's
 * price box, the statistics values in their card colours on the light theme's white card, and the
 * blue one on the dark theme's card.
 */
const FIXED_PAIRS = new Set([
  ...['#ea580c', '#16a34a', '#ff5722'].flatMap((c) => [`#ffffff on ${c}`, `${c} on #ffffff`]),
  '#2563eb on #1e1e1e',
]);

/**
 * Both contrast checks return this shape, so their results can be joined into one list per screen.
 */
interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly detail: string;
}

/** The critical and serious findings of axe on the page as it stands, less the fixed colours above. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // The injected script lives as long as the document does, so it is added again only after a full
  // page load has dropped it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  // This function runs inside the browser and cannot see the constants of this module, which is
  // why the raw colours are returned and the fixed pairs are filtered out afterwards.
  const found = await page.evaluate(async () => {
    type Node = { target: unknown[]; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] };
    type Result = { id: string; impact: string | null; nodes: Node[] };
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    // One violation can cover several elements, so it is flattened to an entry per element. Rules
    // without colour data get empty colours and ratio 0, which match no fixed pair.
    return violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: v.impact ?? '',
        target: n.target.join(' '),
        fg: n.any[0]?.data?.fgColor ?? '',
        bg: n.any[0]?.data?.bgColor ?? '',
        ratio: n.any[0]?.data?.contrastRatio ?? 0,
      })),
    );
  });
  // Lesser impacts are dropped here. A fixed pair is excused only while its ratio is at least 3,
  // so the exemption cannot hide a pair measured below that.
  return found
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .filter((f) => !(f.rule === 'color-contrast' && FIXED_PAIRS.has(`${f.fg} on ${f.bg}`) && f.ratio >= 3))
    .map((f) => ({ rule: f.rule, impact: f.impact, target: f.target, detail: f.rule === 'color-contrast' ? `${f.fg} on ${f.bg} ${f.ratio}` : '' }));
}

/**
 * Every visible text of the page whose colour reads under 4.5:1 (3:1 for large text) on the ground
 * it sits on, the semi-transparent layers under it laid over each other. axe passes over some text
 * (it takes joined Arabic letters for icon ligatures), so the page's own colours are measured too.
 */
async function lowContrastTexts(page: Page): Promise<Finding[]> {
  const found = await page.evaluate(() => {
    type Rgba = [number, number, number, number];
    // Reads computed colours such as "rgba(0, 0, 0, 0.6)" into [0, 0, 0, 0.6], with alpha 1 when
    // none is given. Anything else counts as fully transparent: as a background it adds no layer,
    // and as a text colour it blends into its ground, giving ratio 1 and so a finding.
    const parse = (c: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [+r, +g, +b, +a];
    };
    // Lays one colour over another by alpha. Half-transparent white over opaque black gives alpha
    // 0.5 + 1 × 0.5 = 1 and channels of 255 × 0.5 = 127.5. The zero check avoids dividing by 0
    // when both are transparent.
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white; the channels are
    // made linear before they are weighted.
    const lum = ([r, g, b]: Rgba) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    // Channels are rounded and written in lower case, so that a blended colour can match the
    // strings in FIXED_PAIRS.
    const hex = ([r, g, b]: Rgba) => '#' + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
    /** The ground under `el`: its own and its ancestors' backgrounds, top layer first, down to the first opaque one. */
    const ground = (el: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const bg = parse(getComputedStyle(e).backgroundColor);
        if (bg[3] > 0) layers.push(bg);
        if (bg[3] >= 1) break;
      }
      // The layers were collected from the top down, so they are folded from the last one up.
      // White is the base for the case where no ancestor is opaque.
      return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    const out: { target: string; fg: string; bg: string; ratio: number }[] = [];
    // An element may hold several text nodes but has one colour, so it is measured once, at its
    // first text that is not blank.
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const el = t.parentElement;
      if (!el || seen.has(el) || !t.textContent?.trim()) continue;
      seen.add(el);
      // Hidden, disabled, drawn and tooltip text is left out of the measure, also when an ancestor
      // carries the mark.
      if (el.closest('[aria-hidden="true"], [disabled], .Mui-disabled, svg, [role="tooltip"]')) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // Text above or below the window is skipped, so the measure covers what is in view when the
      // check runs, not the whole scroll length.
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const bg = ground(el);
      // Semi-transparent text is blended with its ground first, since the contrast seen is that of
      // the mixed colour.
      const fg = over(parse(style.color), bg);
      const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
      // The lighter luminance goes on top, so the ratio runs from 1 to 21: white on black gives
      // 1.05 / 0.05 = 21. It is rounded to two decimals before the limit is applied, so 4.496
      // counts as 4.5.
      const ratio = Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
      const size = parseFloat(style.fontSize);
      // Large text starts at 18 pt (24 px), or 14 pt (about 18.66 px) when bold. Text of 20 px is
      // large at weight 700 but not at 400.
      const large = size >= 24 || (size >= 18.66 && +style.fontWeight >= 700);
      if (ratio < (large ? 3 : 4.5)) out.push({ target: `${el.tagName.toLowerCase()} "${t.textContent.trim().slice(0, 30)}"`, fg: hex(fg), bg: hex(bg), ratio });
    }
    return out;
  });
  return found
    .filter((f) => !(FIXED_PAIRS.has(`${f.fg} on ${f.bg}`) && f.ratio >= 3))
    .map((f) => ({ rule: 'contrast', impact: 'serious', target: f.target, detail: `${f.fg} on ${f.bg} ${f.ratio}` }));
}

/** Buttons (by accessible name) that are smaller than 48 × 48 in `scope`. */
async function smallTargets(page: Page, names: readonly string[]): Promise<string[]> {
  const small: string[] = [];
  for (const name of names) {
    // all() returns the matches of the moment without waiting, so a name that is absent from the
    // current screen simply adds nothing.
    for (const b of await page.getByRole('button', { name, exact: true }).all()) {
      const box = await b.boundingBox();
      // A button that is not visible has no box and is passed over. The limit is 47.5 rather than
      // 48 to allow for fractional layout sizes.
      if (box && (box.width < 47.5 || box.height < 47.5)) small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
  }
  return small;
}

/**
 * The last digit is computed to make a valid EAN-13: the first twelve digits, weighted 1 and 3 in
 * turn, sum to 121, so it is 9.
 */
const ISBN = `978977100009${ean13CheckDigit('978977100009')}`;

/** Every screen in turn, with something on it; `check` runs on each as the user sees it. */
async function tour(page: Page, check: (where: string) => Promise<void>): Promise<void> {
  await check('dashboard');
  await openSettings(page);
  await check('settings');
  await button(settings(page), 'إلغاء').click();
  await settings(page).waitFor({ state: 'detached' });

  await button(page, 'مخزن الكتب').click();
  // Later steps find this book by its title and scan it by its ISBN, so the import has to come
  // before them.
  await importFile(page, workbookFile([['دار الشروق', 'أدب', 'الأيام', 'طه حسين', '', 45, '', '', ISBN, -2]]));
  await notice(page, 'تم استيراد الكتب بنجاح').waitFor();
  // The notice must be gone before the check, or it would be measured as part of the warehouse
  // screen.
  await notice(page, 'تم استيراد الكتب بنجاح').waitFor({ state: 'detached' });
  await check('warehouse');
  await button(page.getByRole('listitem').filter({ hasText: 'الأيام' }), 'سجل المخزون').click();
  await page.getByRole('list', { name: 'حركات المخزون' }).getByRole('listitem').first().waitFor();
  await check('stock history');
  await button(page, 'رجوع').click();
  await button(page, 'إضافة كتاب').click();
  await check('book form');
  await button(page.getByRole('dialog'), 'إلغاء').click();
  await button(page, 'رجوع').click();

  await button(page, 'استعلام كتاب').click();
  // The burst is sent once the search field has the focus, so that its input does not begin while
  // the screen is still settling.
  await expect.poll(() => field(page, 'بحث بالاسم / المؤلف / ISBN').evaluate((el) => el === document.activeElement)).toBe(true);
  await scanBurst(page, ISBN, 3);
  await page.getByRole('heading', { name: 'الأيام' }).waitFor();
  await field(page, 'خصم (ج.م)').fill('5');
  await check('inquiry');
  await button(page, 'رجوع').click();

  // Both kinds of document go through the same steps; they differ in the save button, and the
  // second one's also opens the print options.
  for (const [screen, label, save] of [
    ['عرض سعر', 'عرض سعر جديد', 'حفظ عرض السعر'],
    ['فاتورة مبيعات', 'فاتورة جديدة', 'حفظ وطباعة'],
  ] as const) {
    await newDocument(page, screen, label);
    await scanBurst(page, ISBN, 3);
    await field(page, 'الكمية').press('Enter');
    await field(page, 'خصم نقدي (ج.م)').fill('5');
    await button(page, 'نقدي').click();
    await check(`${screen} form`);
    // Going back with an item entered raises the discard question, which is a stop of its own.
    // Answering to continue keeps the form filled, so it can still be saved below.
    await page.goBack();
    await page.getByRole('dialog', { name: 'تجاهل المستند؟' }).waitFor();
    await check(`${screen} leave question`);
    await button(page, 'متابعة').click();
    await button(page, save).click();
    if (save === 'حفظ وطباعة') {
      const dialog = page.getByRole('dialog', { name: 'خيارات الطباعة' });
      await dialog.waitFor();
      await check('print options');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    }
    await page.getByRole('listitem').first().waitFor();
    await check(`${screen} list`);
    await page.getByRole('listitem').first().getByRole('button').first().click();
    await button(page, 'مشاركة').waitFor();
    await check(`${screen} detail`);
    // The first press leaves the detail for the list, the second leaves the list, so the next
    // round can start from the dashboard.
    await button(page, 'رجوع').click();
    await button(page, 'رجوع').click();
  }

  await button(page, 'تغيير الأسعار').click();
  await check('price change');
  await button(page, 'رجوع').click();
  await button(page, 'إحصائيات').click();
  await page.getByText('عدد الفواتير').waitFor();
  await check('statistics');

  await button(page, 'التقارير').click();
  // The region reports itself busy while its figures load; checking earlier would measure a
  // half-filled screen.
  await expect.poll(() => page.getByRole('region', { name: 'التقرير' }).getAttribute('aria-busy')).toBe('false');
  // The invoice saved above gives the chart something to draw, and the wait makes sure a bar is
  // there before the check.
  await page.getByRole('figure').locator('.MuiBarChart-element').first().waitFor();
  await check('reports');
  await button(page, 'إغلاق اليوم').click();
  await page.getByRole('dialog', { name: 'إغلاق اليوم' }).getByText(/^عدد الفواتير: /).waitFor();
  await check('day close');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await button(page, 'رجوع').click();
  await button(page, 'سجل المستندات').click();
  await page.getByRole('list', { name: 'المستندات' }).getByRole('listitem').first().waitFor();
  await check('document records');
  await button(page, 'رجوع').click();
  await button(page, 'رجوع').click();

  await button(page, 'العملاء').click();
  await button(page, 'عميل جديد').click();
  const clientForm = page.getByRole('dialog', { name: 'عميل جديد' });
  // The client saved here is the one whose account and payment dialog are opened next.
  await field(clientForm, 'اسم العميل *').fill('مدرسة النور');
  await check('client form');
  await button(clientForm, 'حفظ').click();
  await clientForm.waitFor({ state: 'detached' });
  await page.getByRole('listitem').filter({ hasText: 'مدرسة النور' }).waitFor();
  await check('clients');
  await page.getByRole('listitem').filter({ hasText: 'مدرسة النور' }).getByRole('button').click();
  await page.getByRole('table', { name: 'كشف حساب' }).waitFor();
  await check('client account');
  await button(page, 'تحصيل').click();
  await page.getByRole('dialog', { name: 'تحصيل من مدرسة النور' }).waitFor();
  await check('payment received');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await button(page, 'رجوع').click();
  await button(page, 'المستحقات على العملاء').click();
  await expect.poll(() => page.getByRole('region', { name: 'المستحقات' }).getAttribute('aria-busy')).toBe('false');
  await check('receivables');
}

describe('accessibility', () => {
  it.each(['light', 'dark'] as const)('axe and a measure of every visible text find nothing critical or serious on any screen in the %s theme; targets are 48 × 48', async (theme) => {
    const { context, page } = await app().open();
    if (theme === 'dark') await button(page, 'الوضع الليلي').click();
    // Either theme button will do: the wait is for the toggle to be on the page, whichever theme
    // is now active.
    await button(page, 'الوضع النهاري').or(button(page, 'الوضع الليلي')).first().waitFor();
    const findings: Record<string, Finding[]> = {};
    const small: Record<string, string[]> = {};
    // Findings are stored under the screen's name instead of failing at once, so one run reports
    // the faults of the whole tour.
    await tour(page, async (where) => {
      // let the theme's colour transitions finish before colours are read
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const f = [...(await axeFindings(page)), ...(await lowContrastTexts(page))];
      if (f.length) findings[where] = f;
      // The list names buttons from many screens; those not showing at a stop are ignored there.
      const s = await smallTargets(page, ['رجوع', 'سجل المخزون', 'الإعدادات', 'خروج', 'الوضع الليلي', 'الوضع النهاري', 'تعديل الصنف', 'حذف الصنف', 'تعديل', 'حذف', 'طباعة', 'حراري', 'ورقة A4', 'مسح باركود', 'نقدي']);
      if (s.length) small[where] = s;
    });
    expect(findings).toEqual({});
    expect(small).toEqual({});
    await context.close();
  });
});

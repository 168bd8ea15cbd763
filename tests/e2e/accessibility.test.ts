import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ean13CheckDigit } from './fake_camera';
import { servedApp } from './harness';
import { scanBurst } from './scan_burst';
import { button, field, importFile, newDocument, notice, openSettings, settings, workbookFile } from './steps';

const app = servedApp();
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Colours the app must show as they are, whose text stays under 4.5:1 (but at 3:1 or more): white on
 * the dashboard's "فاتورة مبيعات", "مخزن الكتب" and "تغيير الأسعار" buttons and on the inquiry's
 * price box, and the statistics values in their card colours on the light theme's white card.
 */
const FIXED_PAIRS = new Set(
  ['#ea580c', '#16a34a', '#ff5722'].flatMap((c) => [`#ffffff on ${c}`, `${c} on #ffffff`]),
);

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly detail: string;
}

/** The critical and serious findings of axe on the page as it stands, less the fixed colours above. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const found = await page.evaluate(async () => {
    type Node = { target: unknown[]; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] };
    type Result = { id: string; impact: string | null; nodes: Node[] };
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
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
  return found
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .filter((f) => !(f.rule === 'color-contrast' && FIXED_PAIRS.has(`${f.fg} on ${f.bg}`) && f.ratio >= 3))
    .map((f) => ({ rule: f.rule, impact: f.impact, target: f.target, detail: f.rule === 'color-contrast' ? `${f.fg} on ${f.bg} ${f.ratio}` : '' }));
}

/** Buttons (by accessible name) that are smaller than 48 × 48 in `scope`. */
async function smallTargets(page: Page, names: readonly string[]): Promise<string[]> {
  const small: string[] = [];
  for (const name of names) {
    for (const b of await page.getByRole('button', { name, exact: true }).all()) {
      const box = await b.boundingBox();
      if (box && (box.width < 47.5 || box.height < 47.5)) small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
  }
  return small;
}

const ISBN = `978977100009${ean13CheckDigit('978977100009')}`;

/** Every screen in turn, with something on it; `check` runs on each as the user sees it. */
async function tour(page: Page, check: (where: string) => Promise<void>): Promise<void> {
  await check('dashboard');
  await openSettings(page);
  await check('settings');
  await button(settings(page), 'إلغاء').click();
  await settings(page).waitFor({ state: 'detached' });

  await button(page, 'مخزن الكتب').click();
  await importFile(page, workbookFile([['دار الشروق', 'أدب', 'الأيام', 'طه حسين', '', 45, '', '', ISBN, -2]]));
  await notice(page, 'تم استيراد الكتب بنجاح').waitFor();
  await notice(page, 'تم استيراد الكتب بنجاح').waitFor({ state: 'detached' });
  await check('warehouse');
  await button(page, 'إضافة كتاب').click();
  await check('book form');
  await button(page.getByRole('dialog'), 'إلغاء').click();
  await button(page, 'رجوع').click();

  await button(page, 'استعلام كتاب').click();
  await expect.poll(() => field(page, 'بحث بالاسم / المؤلف / ISBN').evaluate((el) => el === document.activeElement)).toBe(true);
  await scanBurst(page, ISBN, 3);
  await page.getByRole('heading', { name: 'الأيام' }).waitFor();
  await field(page, 'خصم (ج.م)').fill('5');
  await check('inquiry');
  await button(page, 'رجوع').click();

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
    await button(page, 'رجوع').click();
    await button(page, 'رجوع').click();
  }

  await button(page, 'تغيير الأسعار').click();
  await check('price change');
  await button(page, 'رجوع').click();
  await button(page, 'إحصائيات').click();
  await page.getByText('عدد الفواتير').waitFor();
  await check('statistics');
}

describe('accessibility', () => {
  it.each(['light', 'dark'] as const)('axe finds nothing critical or serious on any screen in the %s theme, and targets are 48 × 48', async (theme) => {
    const { context, page } = await app().open();
    if (theme === 'dark') await button(page, 'الوضع الليلي').click();
    await button(page, 'الوضع النهاري').or(button(page, 'الوضع الليلي')).first().waitFor();
    const findings: Record<string, Finding[]> = {};
    const small: Record<string, string[]> = {};
    await tour(page, async (where) => {
      // let the theme's colour transitions finish before colours are read
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const f = await axeFindings(page);
      if (f.length) findings[where] = f;
      const s = await smallTargets(page, ['رجوع', 'الإعدادات', 'خروج', 'الوضع الليلي', 'الوضع النهاري', 'تعديل الصنف', 'حذف الصنف', 'تعديل', 'حذف', 'طباعة', 'حراري', 'ورقة A4', 'مسح باركود', 'نقدي']);
      if (s.length) small[where] = s;
    });
    expect(findings).toEqual({});
    expect(small).toEqual({});
    await context.close();
  });
});

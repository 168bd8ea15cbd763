import type { DayClose } from '../models/sales_records';
import type { CompanyInfo } from '../utils/app_settings_helper';
import { dayCloseFacts } from './day_close_facts';
import { layoutDayCloseA4, layoutDayCloseReceipt } from './day_close_layout';
import { renderForm, type DocumentFonts } from './document_pdf';
import type { ReceiptPaper } from './receipt_layout';

export interface DayClosePdfSource {
  readonly day: DayClose;
  readonly company: CompanyInfo;
  readonly logo?: Uint8Array;
  readonly fonts: DocumentFonts;
  /** The cash counted in the drawer, when the clerk typed it. */
  readonly counted?: number;
}

/** The day close on the A4 page or on the receipt (for a roll of 80 mm unless told), as PDF bytes. */
export async function buildDayClosePdf(source: DayClosePdfSource, form: 'a4' | 'receipt', paper?: ReceiptPaper): Promise<Uint8Array> {
  const facts = dayCloseFacts(source.day, source.counted);
  const layout = form === 'a4' ? layoutDayCloseA4 : layoutDayCloseReceipt;
  const drawn = await renderForm(facts.title, source.fonts, source.logo, (logo, fonts) => [layout({ facts, company: source.company, logo, paper }, fonts)]);
  return drawn.bytes;
}

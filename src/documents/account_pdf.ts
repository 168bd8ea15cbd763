/*
 * Turns a client's statement or cash receipt into PDF bytes. Each builder works out the facts to
 * print, then hands renderForm a callback that lays them out with the company details and the logo
 * and fonts it receives. The drawn bytes are returned and the page layouts dropped.
 */
import type { ClientReceipt, ClientStatement } from '../models/client_account';
import type { CompanyInfo } from '../utils/app_settings_helper';
import { receiptVoucherFacts, RECEIPT_VOUCHER_TITLE, statementFacts, STATEMENT_TITLE } from './account_facts';
import { layoutReceiptVoucherA4, layoutReceiptVoucherRoll, layoutStatementA4 } from './account_layout';
import { renderForm, type DocumentFonts } from './document_pdf';
import type { ReceiptPaper } from './receipt_layout';

export interface AccountPdfSource {
  readonly company: CompanyInfo;
  readonly logo?: Uint8Array;
  readonly fonts: DocumentFonts;
}

/** A client's statement on A4 pages, as PDF bytes. */
export async function buildStatementPdf(statement: ClientStatement, source: AccountPdfSource): Promise<Uint8Array> {
  const facts = statementFacts(statement);
  // renderForm runs this callback a second time, without a logo, when the first pass throws a
  // LogoError, so it must only lay out and change nothing outside itself.
  const drawn = await renderForm(STATEMENT_TITLE, source.fonts, source.logo, (logo, fonts) =>
    layoutStatementA4({ facts, company: source.company, logo }, fonts),
  );
  return drawn.bytes;
}

/** "إيصال استلام نقدية" on the A4 page or the receipt roll (80 mm unless told), as PDF bytes. */
export async function buildReceiptVoucherPdf(
  receipt: ClientReceipt,
  source: AccountPdfSource,
  form: 'a4' | 'receipt',
  paper?: ReceiptPaper,
): Promise<Uint8Array> {
  const facts = receiptVoucherFacts(receipt);
  const layout = form === 'a4' ? layoutReceiptVoucherA4 : layoutReceiptVoucherRoll;
  // A voucher layout is a single page, wrapped in an array because renderForm draws a list.
  const drawn = await renderForm(RECEIPT_VOUCHER_TITLE, source.fonts, source.logo, (logo, fonts) => [
    layout({ facts, company: source.company, logo, paper }, fonts),
  ]);
  return drawn.bytes;
}

import type { DocumentKind } from '../../models/document_kinds';
import { makeDocument, type DocumentLine, type SalesDocument } from '../../models/publishing_invoice_model';
import { documentTotals } from '../../utils/document_totals';
import { BOUNDS, BOUND_MESSAGES, MAX_DOCUMENT_AMOUNT, textsProblem, withinBound } from '../../utils/number_bounds';
import type { PaymentPlan } from './payment_entry';

/** The checks of a save, in their order; the first failing one gives its notice. */
export function saveProblem(
  clientName: string,
  items: readonly DocumentLine[],
  cashText = '',
  percentText = '',
  notes = '',
): string | undefined {
  if (clientName.trim() === '') return 'اسم العميل مطلوب';
  if (items.length === 0) return 'يجب إضافة عنصر واحد على الأقل';
  const texts = textsProblem([
    ['اسم العميل', clientName.trim()],
    ['ملاحظات', notes.trim(), BOUNDS.note],
  ]);
  if (texts) return texts;
  const t = documentTotals(items, cashText, percentText);
  const figures = [t.subtotal, t.cashDiscount, t.percentDiscount, t.totalDiscount, t.netTotal, t.percentage];
  if (!figures.every((x) => withinBound(x, MAX_DOCUMENT_AMOUNT))) return BOUND_MESSAGES.document;
  return undefined;
}

/** What the form holds at the moment of saving. */
export interface DocumentDraft {
  readonly id: string;
  readonly number: number;
  readonly date: string;
  readonly clientName: string;
  readonly items: readonly DocumentLine[];
  readonly cashText: string;
  readonly percentText: string;
  readonly notes: string;
  readonly createdBy: string;
  /** The registered client chosen on the form; none for a walk-in. */
  readonly clientId?: string;
  /** How an invoice is paid, when its kind is paid at the counter. */
  readonly payment?: PaymentPlan;
}

/** The header fields of the record that a save stores, with the figures of the totals rule, unrounded. */
function header(kind: DocumentKind, draft: DocumentDraft) {
  const t = documentTotals(draft.items, draft.cashText, draft.percentText);
  const notes = draft.notes.trim();
  return {
    kind,
    id: draft.id,
    number: draft.number,
    date: draft.date,
    clientId: draft.clientId,
    clientName: draft.clientName.trim(),
    total: t.subtotal,
    cashDiscount: t.cashDiscount,
    percentageDiscount: t.percentage,
    netTotal: t.netTotal,
    items: draft.items,
    notes: notes === '' ? undefined : notes,
    createdBy: draft.createdBy,
  };
}

/** The record of a kind that a save of the draft stores, under the draft's number. */
export function buildDocument(kind: DocumentKind, draft: DocumentDraft): SalesDocument {
  return makeDocument(header(kind, draft));
}

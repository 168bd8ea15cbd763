import { DOCUMENT_KINDS } from '../models/document_kinds';
import { documentTitle, type SalesDocument } from '../models/sales_document';
import { NumberToArabicWords } from '../utils/number_to_word_ar';
import { paperText, roundHalfAway } from '../utils/money';

/** What both printed forms say about a document, worked out once. */
export interface DocumentFacts {
  /** "عرض سعر #7" or "فاتورة مبيعات #12". */
  readonly title: string;
  /** The client name, or "---" (quotation) / "نقدي" (invoice) when there is none. */
  readonly client: string;
  readonly date: string;
  /** Present only when the document has notes that are not empty. */
  readonly notes?: string;
  readonly lines: readonly {
    readonly position: string;
    readonly bookName: string;
    readonly quantity: string;
    readonly price: string;
    readonly total: string;
  }[];
  readonly total: string;
  /** The discount row, when the document has one worth showing. */
  readonly discount?: { readonly label: string; readonly amount: string };
  readonly netTotal: string;
  /** "فقط وقدره ( … )" with the net total in words. */
  readonly amountInWords: string;
}

/** The whole discount as a percentage of the total, halves away from zero; 0 for a total of 0 or less. */
export function discountPercent(total: number, netTotal: number): number {
  return total > 0 ? roundHalfAway(((total - netTotal) / total) * 100) : 0;
}

/** "{kind} #{number}.pdf", the name of the shared file. */
export function sharedFileName(target: SalesDocument): string {
  return `${documentTitle(target)}.pdf`;
}

export function documentFacts(target: SalesDocument): DocumentFacts {
  const { doc } = target;
  const discountAmount = doc.total - doc.netTotal;
  const p = discountPercent(doc.total, doc.netTotal);
  return {
    title: documentTitle(target),
    client: doc.clientName || DOCUMENT_KINDS[target.kind].words.noClient,
    date: doc.date,
    notes: doc.notes ? doc.notes : undefined,
    lines: doc.items.map((line, i) => ({
      position: String(i + 1),
      bookName: line.bookName,
      quantity: String(line.quantity),
      price: paperText(line.price),
      total: paperText(line.total),
    })),
    total: paperText(doc.total),
    discount: discountAmount > 0 && p >= 1 ? { label: `الخصم ${p}%`, amount: paperText(discountAmount) } : undefined,
    netTotal: paperText(doc.netTotal),
    amountInWords: `فقط وقدره ( ${NumberToArabicWords.convert(doc.netTotal)} )`,
  };
}

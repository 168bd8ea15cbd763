import { DOCUMENT_KINDS } from '../models/document_kinds';
import { archiveMarkText } from '../models/document_archive';
import { printedTitle, type SalesDocument } from '../models/sales_document';
import { NumberToArabicWords } from '../utils/number_to_word_ar';
import { paperPiastresText, paperText, roundHalfAway } from '../utils/money';

/** What both printed forms say about a document, worked out once. */
export interface DocumentFacts {
  /** "عرض سعر #7", "فاتورة مبيعات #12" or "إشعار مرتجع #3". */
  readonly title: string;
  /** The document it was made from, "عن فاتورة #12", and its date, "بتاريخ 2026-03-01". */
  readonly reference?: { readonly document: string; readonly date: string };
  /** How an archived document left, printed under its title: "ملغاة" or "حُوّلت إلى فاتورة #12". */
  readonly mark?: string;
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
  return `${printedTitle(target)}.pdf`;
}

export function documentFacts(target: SalesDocument): DocumentFacts {
  const { words, piastresOnPaper } = DOCUMENT_KINDS[target.kind];
  const paper = piastresOnPaper ? paperPiastresText : paperText;
  const discountAmount = target.total - target.netTotal;
  const p = discountPercent(target.total, target.netTotal);
  return {
    title: printedTitle(target),
    // the number ends its own text, so it stays where it is read in a right-to-left line
    reference: target.madeFrom && { document: `${words.madeFromLabel ?? ''} #${target.madeFrom.number}`, date: `بتاريخ ${target.madeFrom.date}` },
    mark: target.archived && archiveMarkText(target.archived),
    client: target.clientName || words.noClient,
    date: target.date,
    notes: target.notes ? target.notes : undefined,
    lines: target.items.map((line, i) => ({
      position: String(i + 1),
      bookName: line.bookName,
      quantity: String(line.quantity),
      price: paper(line.price),
      total: paper(line.total),
    })),
    total: paper(target.total),
    discount: discountAmount > 0 && p >= 1 ? { label: `الخصم ${p}%`, amount: paper(discountAmount) } : undefined,
    netTotal: paper(target.netTotal),
    amountInWords: `فقط وقدره ( ${NumberToArabicWords.convert(target.netTotal)} )`,
  };
}

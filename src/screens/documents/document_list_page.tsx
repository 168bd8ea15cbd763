import type { ScreenProps } from '../../app/paths';
import { DocumentScreen } from './document_screen';
import { DOCUMENT_KIND_INFO } from './document_kinds';

/** The list and form of one kind: `PriceQuotePage` for the quotations, `SalesInvoicePage` for the invoices. */
export default function DocumentListPage({ kind }: ScreenProps) {
  return kind ? <DocumentScreen info={DOCUMENT_KIND_INFO[kind]} /> : null;
}

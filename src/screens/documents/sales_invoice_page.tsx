/*
 * Hands the shared document screen the invoice kind, keeping no state itself.
 */
import { DocumentScreen } from './document_screen';
import { INVOICE_KIND } from './document_kinds';

/** `SalesInvoicePage`: the sales invoices. */
export default function SalesInvoicePage() {
  return <DocumentScreen info={INVOICE_KIND} />;
}

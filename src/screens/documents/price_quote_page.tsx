/*
 * Hands the shared document screen the quotation kind, keeping no state itself.
 */
import { DocumentScreen } from './document_screen';
import { QUOTATION_KIND } from './document_kinds';

/** `PriceQuotePage`: the price quotations. */
export default function PriceQuotePage() {
  return <DocumentScreen info={QUOTATION_KIND} />;
}

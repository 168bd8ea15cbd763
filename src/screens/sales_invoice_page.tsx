/*
 * Draws a title bar for sales invoices, with fixed title and colour.
 */
import { ScreenBar } from '../components/screen_bar';

export default function Placeholder() {
  return <ScreenBar title="فاتورة مبيعات" background="#1565C0" />;
}

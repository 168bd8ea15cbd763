/*
 * Renders a fixed title bar and reads no document.
 */
import { ScreenBar } from '../components/screen_bar';

export default function Placeholder() {
  return <ScreenBar title="فاتورة" background="#1565C0" />;
}

/*
 * Draws a title bar for quotations, with fixed title and colour.
 */
import { ScreenBar } from '../components/screen_bar';

export default function Placeholder() {
  return <ScreenBar title="عرض سعر" background="#1565C0" />;
}

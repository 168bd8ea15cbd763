/*
 * Renders a title bar on a fixed blue, with nothing beneath it.
 */
import { ScreenBar } from '../components/screen_bar';

export default function Placeholder() {
  return <ScreenBar title="إحصائيات" background="#1565C0" />;
}

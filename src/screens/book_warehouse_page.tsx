import { ScreenBar } from '../components/screen_bar';

export default function Placeholder() {
  return <ScreenBar title="مخزن الكتب" background="#1565C0" />;
}

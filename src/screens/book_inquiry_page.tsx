import { ScreenBar } from '../components/screen_bar';

export default function Placeholder() {
  return <ScreenBar title="استعلام كتاب" background="#1565C0" />;
}

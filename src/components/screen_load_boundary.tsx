import { Component, type ReactNode } from 'react';
import { requireUpdate } from './update_required';

/** How the browsers word a lazily loaded part of the app that could not be fetched. */
const CHUNK_FAILURE = /dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

interface State {
  readonly failed: boolean;
}

/**
 * A screen whose code could not be loaded (the files of this version are gone after an update from
 * another window, and the network is out of reach) shows the update notice instead of a blank page.
 */
export class ScreenLoadBoundary extends Component<{ readonly children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State | null {
    const message = error instanceof Error ? error.message : String(error);
    if (CHUNK_FAILURE.test(message)) return { failed: true };
    throw error;
  }

  override componentDidCatch(): void {
    requireUpdate();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      // plain markup: this also stands in for the app's frame, whose code brings the toolkit
      <p className="screen-message">تعذر فتح هذه الشاشة: حدّث التطبيق إلى الإصدار الجديد</p>
    );
  }
}

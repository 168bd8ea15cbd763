import { Observable } from './observable';

export type ThemeMode = 'light' | 'dark';

/** The light or dark theme in use; light at every start, never saved. */
export class ThemeProvider extends Observable {
  mode: ThemeMode = 'light';

  toggle(): void {
    this.mode = this.mode === 'light' ? 'dark' : 'light';
    this.notifyListeners();
  }
}

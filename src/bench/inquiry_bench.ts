import { PATHS } from '../app/paths';
import { posProvider } from '../app/stores';
import { countedSearchKeystrokes, input, openApp, waitFor } from './page_helpers';

const SEARCH_LABEL = 'بحث بالاسم / المؤلف / ISBN';

export function register(api: Record<string, (...args: never[]) => unknown>): void {
  /**
   * The whole app on the inquiry screen, with the store loaded: each text typed into the search
   * field, one keystroke at a time, timed from the input event to the redrawn and laid-out page.
   */
  api.inquiryKeystrokes = async (texts: string[]) => {
    await openApp(PATHS.inquiry);
    const search = await waitFor(() => input(SEARCH_LABEL), 'the inquiry screen');
    const times = await countedSearchKeystrokes(search, texts, 'عدد النتائج: ');
    return { times, books: posProvider().books.length };
  };
}

import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import type { PublishingBook } from '../../models/publishing_book_model';
import { matchBooks, searchKeys } from '../../utils/book_search';

interface Props {
  readonly books: readonly PublishingBook[];
  readonly text: string;
  readonly selectedId: string | undefined;
  readonly showsStock: boolean;
  readonly onSelect: (book: PublishingBook) => void;
}

// The Material "CheckCircle" glyph as plain SVG.
const TICK_GLYPH = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';

/**
 * The result box and its rows are plain elements with these classes. The rules are put in the
 * page when the form opens, so the first keystroke does not also have to make and insert them.
 */
const pickerStyles = (theme: Theme) => ({
  'ul.book-picker': {
    listStyle: 'none',
    margin: 0,
    padding: 0,
    maxHeight: 150,
    overflowY: 'auto',
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: theme.shape.borderRadius,
    contain: 'content',
    // only the three or so rows in view are laid out
    '& li': { contentVisibility: 'auto', containIntrinsicSize: 'auto 50px' },
    '& button': {
      display: 'block',
      width: '100%',
      textAlign: 'start',
      padding: '6px 16px',
      border: 0,
      background: 'none',
      color: 'inherit',
      font: 'inherit',
      cursor: 'pointer',
    },
    '& button:hover, & button:focus-visible': { backgroundColor: theme.palette.action.hover, outline: 'none' },
    '& button[aria-pressed="true"]': { backgroundColor: theme.palette.action.selected },
    '& .name': { display: 'flex', alignItems: 'center', gap: 4, fontWeight: 700 },
    '& .details': { display: 'block', fontSize: 14, color: theme.palette.text.secondary },
    '& .tick': { width: 20, height: 20, flexShrink: 0, fill: theme.palette.status.success },
  },
  'p.book-picker-none': { ...theme.typography.body1, margin: 0, padding: theme.spacing(0, 1), color: theme.palette.text.disabled },
});

/** The picker's style rules; drawn once with the form (and again only when the theme changes). */
export const BookPickerStyles = memo(function BookPickerStyles() {
  return <GlobalStyles styles={pickerStyles} />;
});

/** The search results under the search field: the first 20 matches, or "لا توجد نتائج". */
export const BookPicker = memo(function BookPicker({ books, text, selectedId, showsStock, onSelect }: Props) {
  const found = matchBooks(books, searchKeys(books), text);
  if (found.length === 0) {
    return <p className="book-picker-none">لا توجد نتائج</p>;
  }
  return (
    <ul className="book-picker" aria-label="نتائج البحث">
      {found.map((b) => (
        <BookResult key={b.id} book={b} selected={b.id === selectedId} showsStock={showsStock} onSelect={onSelect} />
      ))}
    </ul>
  );
});

interface ResultProps {
  readonly book: PublishingBook;
  readonly selected: boolean;
  readonly showsStock: boolean;
  readonly onSelect: (book: PublishingBook) => void;
}

/** One result; drawn again only when its book or its selection changes, not on every keystroke. */
const BookResult = memo(function BookResult({ book, selected, showsStock, onSelect }: ResultProps) {
  return (
    <li>
      <button type="button" onClick={() => onSelect(book)} aria-pressed={selected}>
        <span className="name">
          {book.bookName}
          {selected && (
            <svg className="tick" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d={TICK_GLYPH} />
            </svg>
          )}
        </span>
        <span className="details">
          {`المؤلف: ${book.authorName} | ISBN: ${book.isbn}${showsStock ? ` | متاح: ${book.quantity}` : ''}`}
        </span>
      </button>
    </li>
  );
});

import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import type { PublishingBook } from '../models/publishing_book_model';
import { matchBooks, searchKeys } from './book_search';

interface Props {
  readonly books: readonly PublishingBook[];
  readonly text: string;
  readonly selectedId: string | undefined;
  readonly showsStock: boolean;
  readonly onSelect: (book: PublishingBook) => void;
}

/** The result box; its rows are plain elements styled from here, so that drawing 20 of them per keystroke stays cheap. */
const Results = styled('ul')(({ theme }) => ({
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
  '& .tick': { color: '#2E7D32', fontSize: 20 },
}));

/** The search results under the search field: the first 20 matches, or "لا توجد نتائج". */
export const BookPicker = memo(function BookPicker({ books, text, selectedId, showsStock, onSelect }: Props) {
  const found = matchBooks(books, searchKeys(books), text);
  if (found.length === 0) {
    return <Typography sx={{ color: 'text.disabled', px: 1 }}>لا توجد نتائج</Typography>;
  }
  return (
    <Results aria-label="نتائج البحث">
      {found.map((b) => (
        <BookResult key={b.id} book={b} selected={b.id === selectedId} showsStock={showsStock} onSelect={onSelect} />
      ))}
    </Results>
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
          {selected && <CheckCircleIcon className="tick" />}
        </span>
        <span className="details">
          {`المؤلف: ${book.authorName} | ISBN: ${book.isbn}${showsStock ? ` | متاح: ${book.quantity}` : ''}`}
        </span>
      </button>
    </li>
  );
});

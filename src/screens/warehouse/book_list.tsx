/*
 * Draws books as a scrolling list of cards, keeping only the rows in or near the visible part as
 * elements. The virtualizer turns the scroll position and the row heights into a few items, and an
 * item's index picks the book while its start offset places the row. Edit and delete are handed up
 * to the parent with the whole book, while the stock history button navigates by itself with the
 * book's id. The look of the cards comes from class names that the surrounding scroller styles, so
 * a card drawn outside it would be unstyled.
 */
import { Box } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import { PATHS } from '../../app/paths';
import { navigate } from '../../providers/router';
import type { PublishingBook } from '../../models/publishing_book_model';
import { formatMoney } from '../../utils/money';
import { COLOURS } from '../../components/colours';

interface Props {
  readonly books: readonly PublishingBook[];
  /**
   * Pass the same function from one render to the next: the list and its cards are memoised, so a
   * new function here redraws the cards on show even when no book has changed. The same holds for
   * onDelete.
   */
  readonly onEdit: (book: PublishingBook) => void;
  readonly onDelete: (book: PublishingBook) => void;
}

// A search that changes the cards in view mounts a screenful of new ones per keystroke, so each
// card is plain elements, all styled once from the list around them (a card looks like a Paper).
const Scroller = styled(Box)(({ theme }) => ({
  flex: 1,
  overflowY: 'auto',
  minHeight: 0,
  '& .card': {
    margin: theme.spacing(0.75, 1.5),
    padding: theme.spacing(1.25, 2),
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1),
    backgroundColor: theme.palette.background.paper,
    backgroundImage:
      theme.palette.mode === 'dark' ? 'linear-gradient(rgba(255, 255, 255, 0.05), rgba(255, 255, 255, 0.05))' : 'none',
    color: theme.palette.text.primary,
    borderRadius: theme.shape.borderRadius,
    boxShadow: theme.shadows[1],
    transition: 'background-color 200ms, color 200ms, box-shadow 200ms',
  },
  '& p': { margin: 0 },
  '& .text': { flex: 1, minWidth: 0 },
  '& .name': { fontWeight: 700, fontSize: 15 },
  '& .author': { fontSize: 13, color: theme.palette.text.secondary },
  '& .publisher, & .category': { fontSize: 12, color: theme.palette.text.secondary },
  '& .stock-line': { fontSize: 12 },
  // each colour reads at 4.5:1 or more on the card of its theme
  '& .stock-out': { color: theme.palette.mode === 'dark' ? COLOURS.redOnDark : theme.palette.status.error },
  '& .stock-in': { color: theme.palette.mode === 'dark' ? COLOURS.greenOnDark : theme.palette.status.success },
  '& .price': {
    fontWeight: 700,
    fontSize: 15,
    color: theme.palette.mode === 'dark' ? COLOURS.orangeOnDark : COLOURS.deepOrangeDeep,
    whiteSpace: 'nowrap',
    textAlign: 'center',
  },
  '& button': {
    border: 0,
    background: 'none',
    // a 48 × 48 target around the 20 px glyph
    padding: 14,
    borderRadius: '50%',
    cursor: 'pointer',
    display: 'inline-flex',
    color: theme.palette.action.active,
  },
  '& button:hover': { backgroundColor: theme.palette.action.hover },
  '& button:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
  '& button.delete': { color: theme.palette.status.error },
  '& svg': { width: 20, height: 20, fill: 'currentColor' },
}));

// The Material "Edit" and "Delete" glyphs as plain SVG, so that a card holds no icon components.
const EDIT_GLYPH = 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';
const DELETE_GLYPH = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';
const HISTORY_GLYPH =
  'M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8z';

/**
 * The path coordinates lie on a 24-unit grid, which the viewBox scales to the 20 px set in the
 * list's styles. The fill is currentColor, so the colour of the button around it also colours the
 * glyph. It is hidden from screen readers because the button already carries an aria-label.
 */
function Glyph({ d }: { readonly d: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} />
    </svg>
  );
}

/** One book: name, author, publisher, category and stock on the start side; price, edit and delete at the end. */
const BookCard = memo(function BookCard({ book, onEdit, onDelete }: { readonly book: PublishingBook } & Omit<Props, 'books'>) {
  // An undefined name and an empty one both count as missing, so no label is left standing without
  // a value. The category is tested in the same way, and its " | " separator goes away with it.
  const hasPublisher = book.publisherName !== undefined && book.publisherName !== '';
  const hasCategory = book.categoryName !== undefined && book.categoryName !== '';
  // A quantity of 0 or less gets the stock-out colour, anything above 0 the stock-in colour. The
  // bdi element set to ltr keeps a minus sign to the left of its digits inside the right-to-left
  // line.
  return (
    <div className="card">
      <div className="text">
        <p className="name">{book.bookName}</p>
        <p className="author">المؤلف: {book.authorName}</p>
        {hasPublisher && <p className="publisher">الناشر: {book.publisherName}</p>}
        <p className="stock-line">
          {hasCategory && <span className="category">{book.categoryName} | </span>}
          <span className={book.quantity <= 0 ? 'stock-out' : 'stock-in'}>
            المخزون: <bdi dir="ltr">{book.quantity}</bdi>
          </span>
        </p>
      </div>
      <div>
        <p className="price">{formatMoney(book.price)}</p>
        <div>
          <button type="button" aria-label="سجل المخزون" title="سجل المخزون" onClick={() => navigate(PATHS.stockHistory(book.id))}>
            <Glyph d={HISTORY_GLYPH} />
          </button>
          <button type="button" aria-label="تعديل" title="تعديل" onClick={() => onEdit(book)}>
            <Glyph d={EDIT_GLYPH} />
          </button>
          <button type="button" aria-label="حذف" title="حذف" className="delete" onClick={() => onDelete(book)}>
            <Glyph d={DELETE_GLYPH} />
          </button>
        </div>
      </div>
    </div>
  );
});

/** The shown books as a scrolling list; only the cards in view are in the page. */
export const BookList = memo(function BookList({ books, onEdit, onDelete }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer redraws this component itself
  const virtualizer = useVirtualizer({
    count: books.length,
    // Passed as a function because the ref is still null during the first render; the element
    // exists only once the list is mounted.
    getScrollElement: () => scroller.current,
    // A height in pixels for rows not yet measured. Ten unmeasured books give a total of 1000;
    // once the first row measures 120, the second starts at 120 and the total becomes 1020.
    estimateSize: () => 100,
    overscan: 2,
  });
  // The inner box has the height of the whole list, so the scrollbar is right although few rows
  // exist. Rows are absolutely positioned, which also keeps a card's margins inside its measured
  // height. measureElement reads data-index to know which row it has measured, so the two must
  // stay together. Since most rows of a long list are absent from the page, aria-setsize and
  // aria-posinset tell a screen reader the full count and the place in it, counted from 1.
  return (
    <Scroller ref={scroller} role="list" aria-label="الكتب">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            aria-setsize={books.length}
            aria-posinset={item.index + 1}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', contain: 'content', transform: `translateY(${item.start}px)` }}
          >
            <BookCard book={books[item.index]} onEdit={onEdit} onDelete={onDelete} />
          </div>
        ))}
      </div>
    </Scroller>
  );
});

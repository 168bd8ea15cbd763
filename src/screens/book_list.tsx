/*
 * Draws a long list of books while keeping few of them in the page. The virtualizer works out from
 * the scroll position which indexes are near view, and each of those is placed absolutely inside a
 * spacer as tall as the whole list. Real card heights are measured after drawing and replace the
 * estimates. Edit and delete are passed up to the parent with the book concerned, so nothing here
 * changes the data.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, Paper } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import type { PublishingBook } from '../models/publishing_book_model';
import { formatMoney } from '../utils/money';

/**
 * The list and its cards are both memoised, so the parent should pass the same callback references
 * between renders; a new function each time redraws every mounted card.
 */
interface Props {
  readonly books: readonly PublishingBook[];
  readonly onEdit: (book: PublishingBook) => void;
  readonly onDelete: (book: PublishingBook) => void;
}

// One set of styles for every card: a search that changes the cards in view mounts
// a screenful of new ones per keystroke, so each card is kept to plain elements.
const CardBox = styled(Paper)(({ theme }) => ({
  margin: theme.spacing(0.75, 1.5),
  padding: theme.spacing(1.25, 2),
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1),
  '& p': { margin: 0 },
  '& .name': { fontWeight: 700, fontSize: 15 },
  '& .author': { fontSize: 13, color: theme.palette.grey[600] },
  '& .publisher, & .category': { fontSize: 12, color: theme.palette.grey[500] },
  '& .stock-line': { fontSize: 12 },
  '& .stock-out': { color: '#D32F2F' },
  '& .stock-in': { color: '#2E7D32' },
  '& .price': { fontWeight: 700, fontSize: 15, color: '#E65100', whiteSpace: 'nowrap', textAlign: 'center' },
}));

/**
 * Resets a native button to a round icon button. The `delete` class changes only the colour, and
 * the focus outline shows for keyboard focus.
 */
const CardButton = styled('button')(({ theme }) => ({
  border: 0,
  background: 'none',
  padding: 5,
  borderRadius: '50%',
  cursor: 'pointer',
  display: 'inline-flex',
  color: theme.palette.action.active,
  '&:hover': { backgroundColor: theme.palette.action.hover },
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
  '&.delete': { color: '#D32F2F' },
  '& svg': { fontSize: 20 },
}));

/** One book: name, author, publisher, category and stock on the start side; price, edit and delete at the end. */
const BookCard = memo(function BookCard({ book, onEdit, onDelete }: { readonly book: PublishingBook } & Omit<Props, 'books'>) {
  const hasPublisher = book.publisherName !== undefined && book.publisherName !== '';
  // Missing and empty categories are treated alike. The " | " separator sits inside the same span,
  // so without a category the line begins directly with the stock.
  const hasCategory = book.categoryName !== undefined && book.categoryName !== '';
  return (
    <CardBox>
      <div style={{ flex: 1, minWidth: 0 }}>
        <p className="name">{book.bookName}</p>
        <p className="author">المؤلف: {book.authorName}</p>
        {hasPublisher && <p className="publisher">الناشر: {book.publisherName}</p>}
        <p className="stock-line">
          {hasCategory && <span className="category">{book.categoryName} | </span>}
          <span className={book.quantity <= 0 ? 'stock-out' : 'stock-in'}>المخزون: {book.quantity}</span>
        </p>
      </div>
      <div>
        <p className="price">{formatMoney(book.price)}</p>
        <div>
          <CardButton type="button" aria-label="تعديل" title="تعديل" onClick={() => onEdit(book)}>
            <EditIcon />
          </CardButton>
          <CardButton type="button" aria-label="حذف" title="حذف" className="delete" onClick={() => onDelete(book)}>
            <DeleteIcon />
          </CardButton>
        </div>
      </div>
    </CardBox>
  );
});

/** The shown books as a scrolling list; only the cards in view are in the page. */
export const BookList = memo(function BookList({ books, onEdit, onDelete }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: books.length,
    // A function rather than the element itself, because the ref is still null during the first
    // render and is filled once the box is mounted.
    getScrollElement: () => scroller.current,
    // A starting height in pixels for cards not yet measured: 500 books begin as a 50,000 pixel
    // spacer, which is corrected as measureElement reports real heights. Cards vary because the
    // publisher line is optional and names may wrap.
    estimateSize: () => 100,
    overscan: 2,
  });
  // The spacer's full height gives the scrollbar its range, and translateY moves each row to its
  // own offset. measureElement reads data-index to know which row it measured, so the two must
  // stay together. Since most rows of a long list are absent from the page, the aria attributes
  // state position and total: index 41 is announced as item 42 of books.length.
  return (
    <Box ref={scroller} role="list" aria-label="الكتب" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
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
    </Box>
  );
});

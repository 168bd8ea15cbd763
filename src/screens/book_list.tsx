import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, Card, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import type { PublishingBook } from '../models/publishing_book_model';
import { formatMoney } from '../utils/money';

interface Props {
  readonly books: readonly PublishingBook[];
  readonly onEdit: (book: PublishingBook) => void;
  readonly onDelete: (book: PublishingBook) => void;
}

/** One book: name, author, publisher, category and stock on the start side; price, edit and delete at the end. */
const BookCard = memo(function BookCard({ book, onEdit, onDelete }: { readonly book: PublishingBook } & Omit<Props, 'books'>) {
  const hasPublisher = book.publisherName !== undefined && book.publisherName !== '';
  const hasCategory = book.categoryName !== undefined && book.categoryName !== '';
  return (
    <Card sx={{ mx: 1.5, my: 0.75, px: 2, py: 1.25, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{book.bookName}</Typography>
        <Typography sx={{ fontSize: 13, color: 'grey.600' }}>المؤلف: {book.authorName}</Typography>
        {hasPublisher && <Typography sx={{ fontSize: 12, color: 'grey.500' }}>الناشر: {book.publisherName}</Typography>}
        <Typography sx={{ fontSize: 12 }}>
          {hasCategory && <Box component="span" sx={{ color: 'grey.500' }}>{book.categoryName} | </Box>}
          <Box component="span" sx={{ color: book.quantity <= 0 ? '#D32F2F' : '#2E7D32' }}>
            المخزون: {book.quantity}
          </Box>
        </Typography>
      </Box>
      <Stack sx={{ alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: '#E65100', whiteSpace: 'nowrap' }}>
          {formatMoney(book.price)}
        </Typography>
        <Stack direction="row">
          <Tooltip title="تعديل">
            <IconButton size="small" aria-label="تعديل" onClick={() => onEdit(book)}>
              <EditIcon fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title="حذف">
            <IconButton size="small" aria-label="حذف" onClick={() => onDelete(book)} sx={{ color: '#D32F2F' }}>
              <DeleteIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Stack>
      </Stack>
    </Card>
  );
});

/** The shown books as a scrolling list; only the cards in view are in the page. */
export const BookList = memo(function BookList({ books, onEdit, onDelete }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: books.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 100,
    overscan: 8,
    getItemKey: (i) => books[i].id,
  });
  return (
    <Box ref={scroller} role="list" aria-label="الكتب" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            role="listitem"
            aria-setsize={books.length}
            aria-posinset={item.index + 1}
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            <BookCard book={books[item.index]} onEdit={onEdit} onDelete={onDelete} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});

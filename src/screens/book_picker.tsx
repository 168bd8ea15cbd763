import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, List, ListItemButton, ListItemText, Typography } from '@mui/material';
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

/** The search results under the search field: the first 20 matches, or "لا توجد نتائج". */
export const BookPicker = memo(function BookPicker({ books, text, selectedId, showsStock, onSelect }: Props) {
  const found = matchBooks(books, searchKeys(books), text);
  if (found.length === 0) {
    return <Typography sx={{ color: 'text.disabled', px: 1 }}>لا توجد نتائج</Typography>;
  }
  return (
    <Box sx={{ maxHeight: 150, overflowY: 'auto', border: 1, borderColor: 'divider', borderRadius: 1 }}>
      <List dense disablePadding aria-label="نتائج البحث">
        {found.map((b) => (
          <ListItemButton key={b.id} onClick={() => onSelect(b)} selected={b.id === selectedId}>
            <ListItemText
              primary={
                <Box component="span" sx={{ fontWeight: 700, display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
                  {b.bookName}
                  {b.id === selectedId && <CheckCircleIcon fontSize="small" sx={{ color: '#2E7D32' }} />}
                </Box>
              }
              secondary={`المؤلف: ${b.authorName} | ISBN: ${b.isbn}${showsStock ? ` | متاح: ${b.quantity}` : ''}`}
            />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
});

/*
 * Shows the lines already on the form as cards, each with its book, its figures and buttons to
 * edit or remove it. It keeps no state: a press reports the line's position, and a changed `items`
 * array brings the redraw. Being memoised, it is left alone while that array and both handlers
 * stay the same.
 */
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import { Box, Card, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { memo } from 'react';
import type { DocumentLine } from '../../models/publishing_invoice_model';
import { formatMoney, screenPounds } from '../../utils/money';
import { LtrNumbers } from '../../components/ltr_numbers';

interface Props {
  readonly items: readonly DocumentLine[];
  /**
   * Receives the position in the `items` drawn, not the line's id, so it must be applied to that
   * same array.
   */
  readonly onEdit: (index: number) => void;
  readonly onRemove: (index: number) => void;
}

/** "{quantity} × {price} = {total} ج.م", price and total rounded for display. */
export function lineText(line: DocumentLine): string {
  // The total is the line's stored one, not reckoned again from the price shown.
  return `${line.quantity} × ${screenPounds(line.price)} = ${formatMoney(line.total)}`;
}

/** The lines of the form under "الأصناف المضافة:", each with its pencil and red cross. */
export const DocumentLines = memo(function DocumentLines({ items, onEdit, onRemove }: Props) {
  // Cards are keyed by line id: an edited line keeps its id and so its card, and removing one does
  // not shift the others' keys.
  return (
    <Box component="section" aria-label="الأصناف المضافة">
      <Typography sx={{ fontWeight: 700, mb: 1 }}>الأصناف المضافة:</Typography>
      <Stack spacing={1} component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {items.map((line, i) => (
          <Card key={line.id} component="li" variant="outlined" sx={{ px: 1.5, py: 1, display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>{line.bookName}</Typography>
              <Typography variant="body2">
                <LtrNumbers text={lineText(line)} />
              </Typography>
            </Box>
            <Tooltip title="تعديل الصنف">
              <IconButton aria-label="تعديل الصنف" onClick={() => onEdit(i)}>
                <EditIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="حذف الصنف">
              <IconButton aria-label="حذف الصنف" onClick={() => onRemove(i)} sx={{ color: 'status.error' }}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          </Card>
        ))}
      </Stack>
    </Box>
  );
});

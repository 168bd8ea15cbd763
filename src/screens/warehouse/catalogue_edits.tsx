import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Chip, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { posProvider } from '../../app/stores';
import type { CatalogueEdit } from '../../models/catalogue_edit';
import { movementTime } from './stock_history_words';

/** How the history names each catalogue field. */
const FIELD_WORDS: Readonly<Record<string, string>> = {
  '*': 'إضافة الكتاب',
  bookName: 'اسم الكتاب',
  author: 'المؤلف',
  price: 'سعر البيع',
  cost: 'سعر التكلفة',
  categoryName: 'التصنيف',
  categoryId: 'التصنيف',
  isbn: 'ISBN',
  publicationYear: 'سنة النشر',
  depositNumber: 'رقم الإيداع',
  publisherName: 'الناشر',
  publisherId: 'الناشر',
  coverPath: 'الغلاف',
};

/** The device that made an edit: the last part of its stamp, none for a single device. */
function deviceOf(stamp: string): string {
  return stamp.split('.')[2] ?? '';
}

/**
 * "سجل التعديلات": a title's catalogue edits, newest first. An edit that lost to one with a
 * higher stamp (made on another device at about the same time) stays listed, marked as not applied.
 */
export function CatalogueEdits({ bookId }: { readonly bookId: string }) {
  const [edits, setEdits] = useState<readonly CatalogueEdit[]>([]);
  useEffect(() => {
    let shown = true;
    posProvider()
      .getCatalogueHistory(bookId)
      .then((read) => shown && setEdits(read.filter((e) => e.field !== 'categoryId' && e.field !== 'publisherId')))
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, [bookId]);
  if (edits.length === 0) return null;
  return (
    <Accordion disableGutters elevation={0} sx={{ border: 1, borderColor: 'divider' }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography sx={{ fontWeight: 700 }}>سجل التعديلات ({edits.length})</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0, maxHeight: 240, overflowY: 'auto' }}>
        <List dense aria-label="تعديلات الكتاب">
          {edits.map((e) => {
            const device = deviceOf(e.stamp);
            return (
              <ListItem key={e.id} secondaryAction={!e.won && <Chip size="small" label="لم يُعتمد" />}>
                <ListItemText
                  primary={e.field === '*' ? FIELD_WORDS['*'] : `${FIELD_WORDS[e.field] ?? e.field}: ${e.value ?? '—'}`}
                  secondary={
                    <>
                      <bdi dir="ltr">{movementTime(e.at)}</bdi>
                      {device ? ` — الجهاز ${device}` : ''}
                      {e.createdBy ? ` — ${e.createdBy}` : ''}
                    </>
                  }
                />
              </ListItem>
            );
          })}
        </List>
      </AccordionDetails>
    </Accordion>
  );
}

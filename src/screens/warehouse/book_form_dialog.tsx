/*
 * Shows the book form in a dialog and hands a checked book to its owner. The texts and the chosen
 * category live in local state, seeded from the props; saving runs them through bookFromForm,
 * which yields either a message for a notice or a book for onSave. The dialog is open for as long
 * as it is mounted and does not close itself, so the parent has to remove it after a cancel or a
 * finished save.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { showNotice } from '../../components/notices';
import { NumberField } from '../../components/number_field';
import { useBackClose } from '../../components/use_back_close';
import type { BookCategory } from '../../models/book_category_model';
import type { PublishingBook } from '../../models/publishing_book_model';
import { BOOK_FORM_FIELDS, bookFormTexts, bookFromForm, type BookFormTexts, type FormCategory } from './book_form';

interface Props {
  /** The book being edited; none for a new book. */
  readonly book: PublishingBook | undefined;
  /** The category chosen when the form opens; by default the edited book's. */
  readonly category: FormCategory | undefined;
  /**
   * The options of the picker; when there are none, a line of text replaces it.
   */
  readonly categories: readonly BookCategory[];
  /** Stores the checked book; the form stays open until it has been stored. */
  readonly onSave: (book: PublishingBook) => Promise<void>;
  /**
   * Reached from the cancel button and from the dialog's own close event, and also handed to
   * useBackClose.
   */
  readonly onCancel: () => void;
  /**
   * A category added by the parent appears in the picker through categories, but this form does
   * not select it by itself.
   */
  readonly onQuickAddCategory: () => void;
}

/** The book form: category, nine fields, "إلغاء" and "إضافة" / "حفظ". */
export function BookFormDialog({ book, category, categories, onSave, onCancel, onQuickAddCategory }: Props) {
  // Seeded on mount. A later change of the book prop does not refill the fields, so another book
  // needs a fresh mount.
  const [texts, setTexts] = useState<BookFormTexts>(() => bookFormTexts(book));
  const [formCategory, setFormCategory] = useState<FormCategory | undefined>(category);
  // Disables the button on screen, but a handler sees the new value after the next render, hence
  // the ref beside it.
  const [saving, setSaving] = useState(false);
  // A ref changes at once: of two presses within the same render, the first sets it to true and
  // the second reads true and returns.
  const savingNow = useRef(false);
  useBackClose(true, onCancel);

  // a second press while the book is being stored is ignored, so it is never stored twice
  const save = async () => {
    if (savingNow.current) return;
    // The check runs before the lock is taken, so a refused form can be corrected and saved again
    // straight away.
    const result = bookFromForm(texts, book, formCategory);
    if ('error' in result) {
      showNotice(result.error);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    // The lock is released on failure as well, so the form, still holding its texts, can be
    // submitted again.
    try {
      await onSave(result.book);
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  // A MUI select warns about a value that matches none of its options, so a category outside the
  // list is shown as blank. This affects the display alone; save still passes formCategory.
  const chosen = formCategory && categories.some((c) => c.id === formCategory.id) ? formCategory.id : '';
  return (
    <Dialog open onClose={onCancel} dir="rtl" fullWidth maxWidth="sm" scroll="paper">
      <DialogTitle>{book ? 'تعديل كتاب' : 'إضافة كتاب'}</DialogTitle>
      <DialogContent dividers>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
          <Box sx={{ flex: 1 }}>
            {categories.length > 0 ? (
              <TextField
                select
                label="التصنيف"
                value={chosen}
                fullWidth
                margin="dense"
                onChange={(e) => {
                  // The select yields an id, and the name is looked up because the book stores
                  // both.
                  const c = categories.find((x) => x.id === e.target.value);
                  if (c) setFormCategory({ id: c.id, name: c.name });
                }}
              >
                {categories.map((c) => (
                  <MenuItem key={c.id} value={c.id}>
                    {c.name}
                  </MenuItem>
                ))}
              </TextField>
            ) : (
              <Typography color="text.secondary">لا توجد تصنيفات</Typography>
            )}
          </Box>
          <Tooltip title="إضافة تصنيف جديد">
            <IconButton aria-label="إضافة تصنيف جديد" onClick={onQuickAddCategory} sx={{ color: 'status.success' }}>
              <AddCircleOutlineIcon />
            </IconButton>
          </Tooltip>
        </Stack>
        {BOOK_FORM_FIELDS.map((f) => {
          // "as const" keeps margin as the literal 'dense'; widened to string it would not fit the
          // type of TextField's prop.
          const common = { label: f.label, fullWidth: true, margin: 'dense', value: texts[f.key] } as const;
          // Builds on the latest texts and not on those of this render, so changes in quick
          // succession do not undo one another.
          const onText = (text: string) => setTexts((t) => ({ ...t, [f.key]: text }));
          // Of the four numeric fields, price and cost ask for a keyboard with a decimal point,
          // while year and quantity ask for plain digits.
          return f.numeric ? (
            <NumberField key={f.key} {...common} onText={onText} keyboard={f.key === 'price' || f.key === 'cost' ? 'decimal' : 'numeric'} />
          ) : (
            <TextField key={f.key} {...common} onChange={(e) => onText(e.target.value)} />
          );
        })}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>إلغاء</Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          {book ? 'حفظ' : 'إضافة'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

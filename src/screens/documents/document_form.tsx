import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Box, Button, CircularProgress, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useEffect } from 'react';
import { DateBox } from '../../components/date_box';
import { useScannerBurst } from '../../components/use_scanner_burst';
import type { PublishingBook } from '../../models/publishing_book_model';
import { BookPicker, BookPickerStyles } from './book_picker';
import { searchKeys } from '../../utils/book_search';
import { DocumentLines } from './document_lines';
import { FormField } from './form_field';
import type { DocumentKindInfo } from './document_kinds';
import { TotalsBox } from './totals_box';
import { DATE_RANGE, type DocumentFormState, type FieldName } from './use_document_form';

interface Props {
  readonly info: DocumentKindInfo;
  readonly form: DocumentFormState;
  readonly books: readonly PublishingBook[];
  /** `_saveQuote` / `_saveInvoice`, with `printAfterSave`. */
  readonly onSave: (printAfterSave: boolean) => void;
}

const SEARCH_HINT = 'بحث بالاسم / المؤلف / ISBN';
const SEARCH_INPUT = { htmlInput: { 'aria-label': SEARCH_HINT, enterKeyHint: 'search' } } as const;
const BARCODE_INPUT = { htmlInput: { enterKeyHint: 'search' } } as const;
const QUANTITY_INPUT = { htmlInput: { inputMode: 'numeric', enterKeyHint: 'done' } } as const;
const DECIMAL_INPUT = { htmlInput: { inputMode: 'decimal' } } as const;
const HALF = { flex: 1 } as const;

/** The entry form of a quotation or an invoice, top to bottom as the user fills it in. */
export function DocumentForm({ info, form, books, onSave }: Props) {
  const { fields, setField, selectedBook, items, saving } = form;
  useScannerBurst((code) => void form._handleBarcodeSubmit(code));
  // the search keys of a new book list are made after it is drawn, not on the next keystroke
  useEffect(() => void searchKeys(books), [books]);

  const field = (name: FieldName) => ({ name, value: fields[name], onText: setField });

  return (
    <Stack spacing={2} sx={{ p: 2, pb: 4, maxWidth: 900, mx: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: info.darkAccent }}>
          {info.formHeading(form.nextNumber)}
        </Typography>
        <DateBox
          value={form.date}
          min={DATE_RANGE.min}
          max={DATE_RANGE.max}
          label="التاريخ"
          onChange={form.setDate}
        />
      </Box>

      <FormField label="اسم العميل *" {...field('client')} />

      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <FormField
          label="إضافة بالباركود (ISBN)"
          {...field('barcode')}
          fullWidth
          onSubmit={form._handleBarcodeSubmit}
          slotProps={BARCODE_INPUT}
        />
        <Tooltip title="مسح باركود">
          <IconButton
            aria-label="مسح باركود"
            onClick={() => void form._scanWithCamera()}
            sx={{ bgcolor: info.lightAccent, color: info.darkAccent }}
          >
            <QrCodeScannerIcon />
          </IconButton>
        </Tooltip>
      </Box>

      <FormField placeholder={SEARCH_HINT} {...field('search')} slotProps={SEARCH_INPUT} />
      <BookPickerStyles />
      {fields.search !== '' && (
        <BookPicker
          books={books}
          text={fields.search}
          selectedId={selectedBook?.id}
          showsStock={info.showsStock}
          onSelect={form._onBookSelected}
        />
      )}

      {selectedBook && (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <FormField
            label="الكمية"
            {...field('quantity')}
            inputRef={form.quantityInput}
            onSubmit={form._addItem}
            slotProps={QUANTITY_INPUT}
            sx={HALF}
          />
          <FormField label="السعر" {...field('price')} slotProps={DECIMAL_INPUT} sx={HALF} />
          <Button variant="contained" onClick={form._addItem} sx={{ bgcolor: info.accent, minWidth: 88, alignSelf: 'stretch' }}>
            {form.editing ? 'تعديل' : 'إضافة'}
          </Button>
        </Box>
      )}
      {form.stockWarning !== undefined && (
        <Typography role="status" sx={{ color: 'warning.dark', fontWeight: 600, fontSize: 14, mt: -1 }}>
          المخزون المتاح <bdi dir="ltr">{form.stockWarning}</bdi> فقط
        </Typography>
      )}

      {items.length > 0 && <DocumentLines items={items} onEdit={form._editItem} onRemove={form._removeItem} />}

      <Box sx={{ display: 'flex', gap: 1 }}>
        <FormField label="خصم نقدي (ج.م)" {...field('cash')} slotProps={DECIMAL_INPUT} sx={HALF} />
        <FormField label="خصم نسبة (%)" {...field('percent')} slotProps={DECIMAL_INPUT} sx={HALF} />
      </Box>

      <TotalsBox
        items={items}
        cashText={fields.cash}
        percentText={fields.percent}
        darkAccent={info.darkAccent}
        lightAccent={info.lightAccent}
      />

      <FormField label="ملاحظات" {...field('notes')} multiline rows={2} />

      <Box sx={{ display: 'flex', gap: 1 }}>
        {[
          { label: info.saveLabel, print: false },
          { label: 'حفظ وطباعة', print: true },
        ].map(({ label, print }) => (
          <Button
            key={label}
            variant={print ? 'contained' : 'outlined'}
            disabled={saving}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : undefined}
            onClick={() => onSave(print)}
            sx={{ flex: 1, py: 1.25, ...(print ? { bgcolor: info.accent } : { color: info.darkAccent, borderColor: info.accent }) }}
          >
            {label}
          </Button>
        ))}
      </Box>
    </Stack>
  );
}

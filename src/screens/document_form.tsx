/*
 * Lays out the entry form while holding no state of its own: values, selected book, lines and
 * actions all come from the form object, and labels and colours from info. A book enters by
 * barcode, which may be scanned, typed or read by camera, or by searching and picking it from the
 * list. A selected book opens the quantity and price row, whose button adds or changes a line. The
 * totals are fed from the lines and the two discount texts, and saving is left to the parent, told
 * only whether to print afterwards.
 */
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Box, Button, CircularProgress, IconButton, Stack, TextField, Tooltip, Typography } from '@mui/material';
import type { KeyboardEvent } from 'react';
import { useScannerBurst } from '../components/use_scanner_burst';
import type { PublishingBook } from '../models/publishing_book_model';
import { BookPicker } from './book_picker';
import { DocumentLines } from './document_lines';
import type { DocumentKindInfo } from './document_kinds';
import { TotalsBox } from './totals_box';
import { DATE_RANGE, type DocumentFormState, type FieldName } from './use_document_form';

interface Props {
  /**
   * Supplies what differs between the kinds of document: headings, button labels, colours and
   * whether the picker shows stock.
   */
  readonly info: DocumentKindInfo;
  /**
   * The single owner of the entered data. The component must get the same live state on every
   * render, since its fields are controlled.
   */
  readonly form: DocumentFormState;
  /**
   * The books the picker searches; they are not filtered here.
   */
  readonly books: readonly PublishingBook[];
  /** `_saveQuote` / `_saveInvoice`, with `printAfterSave`. */
  readonly onSave: (printAfterSave: boolean) => void;
}

/**
 * Used as both placeholder and aria-label, because the search field has no visible label to name
 * it.
 */
const SEARCH_HINT = 'بحث بالاسم / المؤلف / ISBN';

/** Runs `action` when Enter is pressed in a field (its keyboard's action key). */
function onEnter(action: () => void) {
  return (e: KeyboardEvent) => {
    // While an input method is composing text, Enter only confirms the composition and must not
    // submit half-entered text.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Keeps the browser's own reaction to Enter from running alongside the action.
    e.preventDefault();
    action();
  };
}

/** The entry form of a quotation or an invoice, top to bottom as the user fills it in. */
export function DocumentForm({ info, form, books, onSave }: Props) {
  const { fields, setField, selectedBook, items, saving } = form;
  // A code from the scanner goes to the same handler as Enter in the barcode field, so both ways
  // of entry behave alike.
  useScannerBurst((code) => void form._handleBarcodeSubmit(code));

  // Binds one named field to a text box. For example, text('cash') shows fields.cash and writes
  // through setField('cash', …). Values stay strings, so an unfinished number such as "12." is not
  // altered while typing.
  const text = (name: FieldName) => ({
    value: fields[name],
    // The event type asks only for target.value, which lets the same handler serve single-line and
    // multiline boxes.
    onChange: (e: { target: { value: string } }) => setField(name, e.target.value),
  });

  // Several parts appear only when they have a purpose: the picker once the search text is not
  // empty, the quantity and price row once a book is selected, the lines once there is at least
  // one. Enter adds the item from the quantity box but not from the price box. Both save buttons
  // are disabled together while saving, so neither can start a second save, and they differ only
  // in the print flag they pass.
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 4, maxWidth: 900, mx: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: info.darkAccent }}>
          {info.formHeading(form.nextNumber)}
        </Typography>
        <TextField
          type="date"
          size="small"
          value={form.date}
          onChange={(e) => form.setDate(e.target.value)}
          onBlur={(e) => {
            // A half-typed or cleared date input reads as an empty string, so the box can differ
            // from the held date when focus leaves. Writing the held date back makes the box show
            // what will really be used.
            if (e.target.value !== form.date) e.target.value = form.date;
          }}
          onClick={(e) => {
            // Opens the picker from a click anywhere in the box. The optional call does nothing
            // where showPicker does not exist, whether because the browser lacks it or the click
            // hit the wrapper around the input. The try is needed because browsers may also refuse
            // the call by throwing.
            try {
              (e.target as HTMLInputElement).showPicker?.();
            } catch {
              // the picker opens from the field's own button instead
            }
          }}
          slotProps={{ htmlInput: { min: DATE_RANGE.min, max: DATE_RANGE.max, 'aria-label': 'التاريخ' } }}
        />
      </Box>

      <TextField label="اسم العميل *" {...text('client')} autoComplete="off" />

      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          label="إضافة بالباركود (ISBN)"
          {...text('barcode')}
          fullWidth
          autoComplete="off"
          onKeyDown={onEnter(() => void form._handleBarcodeSubmit(fields.barcode))}
          slotProps={{ htmlInput: { enterKeyHint: 'search' } }}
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

      <TextField
        placeholder={SEARCH_HINT}
        {...text('search')}
        autoComplete="off"
        slotProps={{ htmlInput: { 'aria-label': SEARCH_HINT, enterKeyHint: 'search' } }}
      />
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
          <TextField
            label="الكمية"
            {...text('quantity')}
            inputRef={form.quantityInput}
            onKeyDown={onEnter(form._addItem)}
            slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'done' } }}
            sx={{ flex: 1 }}
          />
          <TextField label="السعر" {...text('price')} slotProps={{ htmlInput: { inputMode: 'decimal' } }} sx={{ flex: 1 }} />
          <Button variant="contained" onClick={form._addItem} sx={{ bgcolor: info.accent, minWidth: 88, alignSelf: 'stretch' }}>
            {form.editing ? 'تعديل' : 'إضافة'}
          </Button>
        </Box>
      )}

      {items.length > 0 && <DocumentLines items={items} onEdit={form._editItem} onRemove={form._removeItem} />}

      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField label="خصم نقدي (ج.م)" {...text('cash')} slotProps={{ htmlInput: { inputMode: 'decimal' } }} sx={{ flex: 1 }} />
        <TextField label="خصم نسبة (%)" {...text('percent')} slotProps={{ htmlInput: { inputMode: 'decimal' } }} sx={{ flex: 1 }} />
      </Box>

      <TotalsBox
        items={items}
        cashText={fields.cash}
        percentText={fields.percent}
        darkAccent={info.darkAccent}
        lightAccent={info.lightAccent}
      />

      <TextField label="ملاحظات" {...text('notes')} multiline rows={2} />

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

/*
 * Draws the entry form from `form` and `info` and keeps no state of its own: texts, lines and
 * choices come in from `form`, and each change goes back through one of its handlers. Once
 * `selectedBook` is set, a row for quantity and price opens; its button and the quantity field
 * both call `_addItem`. The same `items` and discount texts feed the line list, totals box and
 * save bar, so the three agree within one draw. The upper rows are memoised before the JSX that
 * places them, so the hooks run in the same order at every draw.
 */
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Box, Button, Chip, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { COLOURS } from '../../components/colours';
import { DateBox } from '../../components/date_box';
import { useScannerBurst } from '../../components/use_scanner_burst';
import type { PublishingBook } from '../../models/publishing_book_model';
import { BookPicker, BookPickerStyles } from './book_picker';
import { searchKeys } from '../../utils/book_search';
import { DocumentLines } from './document_lines';
import { FormField } from './form_field';
import { amountColour, type DocumentKindInfo } from './document_kinds';
import { ClientSuggestions } from './client_suggestions';
import { PaymentSection } from './payment_section';
import { SaveBar } from './save_bar';
import { TotalsBox } from './totals_box';
import { DATE_RANGE, type DocumentFormState, type FieldName } from './use_document_form';

interface Props {
  readonly info: DocumentKindInfo;
  readonly form: DocumentFormState;
  /**
   * A new array makes the search keys be built again, so the caller should pass the same one while
   * the catalogue is unchanged.
   */
  readonly books: readonly PublishingBook[];
  /** `_saveQuote` / `_saveInvoice`, with `printAfterSave`. */
  readonly onSave: (printAfterSave: boolean) => void;
  /** Off while a dialog covers the form, so a scan does not reach the form behind it. */
  readonly scanning: boolean;
}

/**
 * Used as placeholder and as accessible name, because the search field has no label and a
 * placeholder disappears once text is typed.
 */
const SEARCH_HINT = 'بحث بالاسم / المؤلف / ISBN';
/**
 * Fields sharing a row grow equally; `minWidth: 0` lets them shrink below their content's width,
 * which a flex item otherwise refuses to do on a narrow screen.
 */
const HALF = { flex: 1, minWidth: 0 } as const;
const TARGET = { minWidth: 48, minHeight: 48 } as const;

/** The entry form of a quotation or an invoice, top to bottom as the user fills it in. */
export function DocumentForm({ info, form, books, onSave, scanning }: Props) {
  const { fields, setField, selectedBook, items, saving } = form;
  useScannerBurst(form._onScan, scanning);
  // the search keys of a new book list are made after it is drawn, not on the next keystroke
  useEffect(() => void searchKeys(books), [books]);

  // Taken out one by one so that the dependency lists below can name them. Depending on `form` as
  // a whole would tie each row to every change in it; as it is, a row is kept only while the
  // handlers it lists stay the same functions.
  const { nextNumber, date, setDate, _walkIn, _handleBarcodeSubmit, _scanWithCamera } = form;
  const { client, barcode } = fields;
  // Ties a field to its text by name: `field('notes')` gives that name, `fields.notes` and
  // `setField`. The memoised rows pass these props by hand instead, so that their dependencies
  // list just the text they show.
  const field = (name: FieldName) => ({ name, value: fields[name], onText: setField });

  // A scan or a keystroke redraws the form: the rows it leaves as they were are kept as drawn, not styled again.
  const headRow = useMemo(
    () => (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: amountColour(info) }}>
          {info.formHeading(nextNumber)}
        </Typography>
        <DateBox value={date} min={DATE_RANGE.min} max={DATE_RANGE.max} label="التاريخ" onChange={setDate} />
      </Box>
    ),
    [info, nextNumber, date, setDate],
  );
  const { clients, clientId, _chooseClient } = form;
  // Name and chosen id are both dependencies, since the form state drops the id when the name is
  // typed over and sets both when a suggestion is tapped. Only `info.settles` is read from `info`,
  // so the row depends on that flag alone.
  const clientRow = useMemo(
    () => (
      <>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <FormField label="اسم العميل *" name="client" value={client} onText={setField} fullWidth />
          <Chip label="نقدي" onClick={_walkIn} sx={{ height: 48, px: 1, fontSize: 16, fontWeight: 700 }} />
        </Box>
        {info.settles && <ClientSuggestions clients={clients} text={client} chosenId={clientId} onChoose={_chooseClient} />}
      </>
    ),
    [client, setField, _walkIn, info.settles, clients, clientId, _chooseClient],
  );
  // A code can be submitted from the field or read by the camera. Typing a quantity changes
  // `fields.quantity` but not `barcode`, so this row is then kept as drawn. `void` marks the
  // camera's promise as not awaited.
  const barcodeRow = useMemo(
    () => (
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <FormField
          label="إضافة بالباركود (ISBN)"
          name="barcode"
          value={barcode}
          onText={setField}
          fullWidth
          onSubmit={_handleBarcodeSubmit}
          enterKeyHint="search"
        />
        <Tooltip title="مسح باركود">
          <IconButton
            aria-label="مسح باركود"
            onClick={() => void _scanWithCamera()}
            sx={{ ...TARGET, bgcolor: info.lightAccent, color: info.darkAccent }}
          >
            <QrCodeScannerIcon />
          </IconButton>
        </Tooltip>
      </Box>
    ),
    [info, barcode, setField, _handleBarcodeSubmit, _scanWithCamera],
  );

  const { cash, percent } = fields;
  // Both discounts stay raw text here; the totals box and the save bar get the same two strings,
  // so an empty field reaches them as '' and not as 0.
  const discountRow = useMemo(
    () => (
      <Box sx={{ display: 'flex', gap: 1 }}>
        <FormField label="خصم نقدي (ج.م)" name="cash" value={cash} onText={setField} keyboard="decimal" sx={HALF} />
        <FormField label="خصم نسبة (%)" name="percent" value={percent} onText={setField} keyboard="decimal" sx={HALF} />
      </Box>
    ),
    [cash, percent, setField],
  );

  // The order here is the order of filling in. The stock warning is compared with `undefined`
  // because 0 is a real figure: with no copies left and 1 typed, `stockShortfall` gives 0, and a
  // plain truth test would hide the warning. For the same reason the lines test `items.length >
  // 0`, as React would print a bare 0.
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 0, maxWidth: 900, mx: 'auto' }}>
      {headRow}
      {clientRow}
      {barcodeRow}

      <FormField placeholder={SEARCH_HINT} ariaLabel={SEARCH_HINT} enterKeyHint="search" {...field('search')} />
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
        <Box role="group" aria-label="الصنف المختار" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          <Typography
            sx={{ flexBasis: { xs: '100%', sm: 0 }, flexGrow: { sm: 1 }, minWidth: 0, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {selectedBook.bookName}
          </Typography>
          <FormField
            label="الكمية"
            {...field('quantity')}
            inputRef={form.quantityInput}
            onSubmit={form._addItem}
            keyboard="numeric"
            enterKeyHint="done"
            sx={{ ...HALF, maxWidth: { sm: 140 } }}
          />
          <FormField label="السعر" {...field('price')} keyboard="decimal" sx={{ ...HALF, maxWidth: { sm: 160 } }} />
          <Button variant="contained" onClick={form._addItem} sx={{ bgcolor: info.accent, color: COLOURS.white, minWidth: 88, minHeight: 56 }}>
            {form.editing ? 'تعديل' : 'إضافة'}
          </Button>
        </Box>
      )}
      {form.stockWarning !== undefined && (
        <Typography role="status" sx={{ color: (t) => (t.palette.mode === 'dark' ? COLOURS.orangeOnDark : COLOURS.deepOrangeDeep), fontWeight: 600, fontSize: 14, mt: -1 }}>
          المخزون المتاح <bdi dir="ltr">{form.stockWarning}</bdi> فقط
        </Typography>
      )}

      {items.length > 0 && <DocumentLines items={items} onEdit={form._editItem} onRemove={form._removeItem} />}

      {discountRow}

      <TotalsBox
        items={items}
        cashText={fields.cash}
        percentText={fields.percent}
        darkAccent={info.darkAccent}
        brightAccent={info.brightAccent}
        lightAccent={info.lightAccent}
      />

      {form.payment && <PaymentSection texts={form.paymentTexts} plan={form.payment} onTexts={form.setPayment} accent={amountColour(info)} />}

      <FormField label="ملاحظات" {...field('notes')} multiline rows={2} />

      <SaveBar info={info} items={items} cashText={fields.cash} percentText={fields.percent} saving={saving} onSave={onSave} />
    </Stack>
  );
}

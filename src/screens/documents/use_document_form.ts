import { useCallback, useEffect, useRef, useState } from 'react';
import type { PublishingBook } from '../../models/publishing_book_model';
import type { DocumentLine } from '../../models/publishing_invoice_model';
import type { SalesDocument } from '../../models/sales_document';
import { showNotice } from '../../components/notices';
import { useBarcodeLookup } from '../../components/use_barcode_lookup';
import type { PosProvider } from '../../providers/pos_provider';
import { decimalText } from '../../utils/decimal_text';
import { todayText } from '../../utils/local_date';
import { uuidV4 } from '../../utils/uuid';
import { documentSaver } from './document_saver';
import type { DocumentKindInfo } from './document_kinds';
import { addLine, lineProblem, removeLine, startLineEdit, stockShortfall } from './document_line_entry';
import { useStillShown } from '../../components/use_still_shown';

/** The eight text fields of the form. */
export interface FormFields {
  readonly client: string;
  readonly barcode: string;
  readonly search: string;
  readonly quantity: string;
  readonly price: string;
  readonly cash: string;
  readonly percent: string;
  readonly notes: string;
}

export type FieldName = keyof FormFields;

const EMPTY_FIELDS: FormFields = {
  client: '', barcode: '', search: '', quantity: '1', price: '', cash: '', percent: '', notes: '',
};

/** The first and last date the date picker offers. */
export const DATE_RANGE = { min: '2020-01-01', max: '2030-01-01' } as const;

function isDateInRange(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && text >= DATE_RANGE.min && text <= DATE_RANGE.max;
}

/**
 * The entry form of a document screen: its state and its operations. It lives as long as the
 * screen, so the form keeps its contents while the list is shown.
 */
export function useDocumentForm(info: DocumentKindInfo, pos: PosProvider) {
  const [nextNumber, setNextNumber] = useState(1);
  const [date, setDateState] = useState(todayText);
  const [selectedBook, setSelectedBook] = useState<PublishingBook>();
  const [editingId, setEditingId] = useState<string>();
  const [items, setItems] = useState<readonly DocumentLine[]>([]);
  const [fields, setFields] = useState<FormFields>(EMPTY_FIELDS);
  const [saving, setSaving] = useState(false);
  const [quantityFocus, setQuantityFocus] = useState(0);
  const [blurRequest, setBlurRequest] = useState(0);
  const alive = useStillShown();
  const [save] = useState(documentSaver);
  const quantityInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (quantityFocus > 0) quantityInput.current?.focus();
  }, [quantityFocus]);

  useEffect(() => {
    if (blurRequest === 0) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }, [blurRequest]);

  const setField = useCallback((name: FieldName, value: string) => {
    setFields((f) => (f[name] === value ? f : { ...f, [name]: value }));
  }, []);

  /** Takes a picked date; a cleared or out-of-range entry leaves `_date` as it was. */
  const setDate = useCallback((text: string) => {
    if (isDateInRange(text)) setDateState(text);
  }, []);

  const _loadNextNumber = useCallback(() => {
    info.nextNumber(pos).then(
      (n) => {
        if (alive.current) setNextNumber(n);
      },
      () => {},
    );
  }, [alive, info, pos]);

  useEffect(() => {
    _loadNextNumber();
  }, [_loadNextNumber]);

  const _onBookSelected = useCallback((book: PublishingBook) => {
    setSelectedBook(book);
    setFields((f) => ({ ...f, price: decimalText(book.price), quantity: '1', search: '' }));
    setQuantityFocus((n) => n + 1);
  }, []);

  const lookup = useBarcodeLookup({
    find: (code) => pos.getBookByIsbn(code),
    notFound: info.notFoundNotice,
    onResult(book) {
      if (!book) {
        setFields((f) => ({ ...f, barcode: '' }));
        return;
      }
      setSelectedBook(book);
      setFields((f) => ({ ...f, price: decimalText(book.price), quantity: '1', barcode: '' }));
      setQuantityFocus((n) => n + 1);
    },
  });
  const _handleBarcodeSubmit = lookup.submit;
  /** The camera button: a scanned code goes to `_handleBarcodeSubmit`; a cancelled scan does nothing. */
  const _scanWithCamera = lookup.scanWithCamera;

  const _addItem = useCallback(() => {
    if (!selectedBook) return;
    const problem = lineProblem(items, editingId, selectedBook, fields.quantity, fields.price);
    if (problem) {
      showNotice(problem, 'error', 4000);
      return;
    }
    setItems((list) => addLine(list, editingId, selectedBook, fields.quantity, fields.price, uuidV4));
    setEditingId(undefined);
    setSelectedBook(undefined);
    setFields((f) => ({ ...f, price: '', quantity: '1', barcode: '' }));
    setBlurRequest((n) => n + 1);
  }, [selectedBook, editingId, fields.quantity, fields.price, items]);

  const _removeItem = useCallback(
    (index: number) => {
      const { items: rest, endsEdit } = removeLine(items, index, editingId);
      setItems(rest);
      if (endsEdit) {
        setEditingId(undefined);
        setSelectedBook(undefined);
      }
    },
    [items, editingId],
  );

  const _editItem = useCallback(
    (index: number) => {
      const line = items[index];
      if (!line) return;
      const { book, quantityText, priceText } = startLineEdit(line, pos.books);
      setSelectedBook(book);
      setFields((f) => ({ ...f, quantity: quantityText, price: priceText }));
      setEditingId(line.id);
      setQuantityFocus((n) => n + 1);
    },
    [items, pos],
  );

  const _resetForm = useCallback(() => {
    setFields(EMPTY_FIELDS);
    setSelectedBook(undefined);
    setEditingId(undefined);
    setItems([]);
    setDateState(todayText());
    _loadNextNumber();
  }, [_loadNextNumber]);

  /** `_saveQuote` / `_saveInvoice`: see `documentSaver`; one save at a time. */
  const _save = useCallback(
    (): Promise<SalesDocument | undefined> =>
      save(info, pos, {
        draft: {
          number: nextNumber,
          date,
          clientName: fields.client,
          items,
          cashText: fields.cash,
          percentText: fields.percent,
          notes: fields.notes,
        },
        isShown: () => alive.current,
        busy: setSaving,
        saved: _resetForm,
      }),
    [save, alive, fields, items, info, pos, nextNumber, date, _resetForm],
  );

  return {
    nextNumber,
    date,
    selectedBook,
    editing: editingId !== undefined,
    stockWarning:
      info.showsStock && selectedBook ? stockShortfall(items, editingId, selectedBook, fields.quantity) : undefined,
    items,
    fields,
    saving,
    quantityInput,
    setField,
    setDate,
    _handleBarcodeSubmit,
    _scanWithCamera,
    _onBookSelected,
    _addItem,
    _removeItem,
    _editItem,
    _resetForm,
    _save,
  };
}

export type DocumentFormState = ReturnType<typeof useDocumentForm>;

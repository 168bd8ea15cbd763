import { useCallback, useEffect, useRef, useState } from 'react';
import type { PublishingBook } from '../../models/publishing_book_model';
import type { DocumentLine } from '../../models/publishing_invoice_model';
import type { SalesDocument } from '../../models/sales_document';
import { showNotice } from '../../components/notice';
import { createBeepPlayer } from '../../platform/browser/feedback';
import type { PosProvider } from '../../providers/pos_provider';
import { AppSettingsHelper } from '../../utils/app_settings_helper';
import { decimalText } from '../../utils/decimal_text';
import { todayText } from '../../utils/local_date';
import { uuidV4 } from '../../utils/uuid';
import { errorText } from '../../worker/database_commands';
import { saveProblem } from './document_draft';
import type { DocumentKindInfo } from './document_kinds';
import { addLine, lineProblem, removeLine, startLineEdit } from './document_line_entry';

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
  const [beep] = useState(createBeepPlayer);
  const alive = useRef(true);
  const savingNow = useRef(false);
  const quantityInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      beep.release();
    };
  }, [beep]);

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
  }, [info, pos]);

  useEffect(() => {
    _loadNextNumber();
  }, [_loadNextNumber]);

  const _onBookSelected = useCallback((book: PublishingBook) => {
    setSelectedBook(book);
    setFields((f) => ({ ...f, price: decimalText(book.price), quantity: '1', search: '' }));
    setQuantityFocus((n) => n + 1);
  }, []);

  const _playBeep = useCallback(() => beep.play(), [beep]);

  const _handleBarcodeSubmit = useCallback(
    async (code: string) => {
      _playBeep();
      const book = await pos.getBookByIsbn(code);
      if (!alive.current) return;
      if (!book) {
        showNotice(info.notFoundNotice, 'error', 4000);
        setFields((f) => ({ ...f, barcode: '' }));
        return;
      }
      setSelectedBook(book);
      setFields((f) => ({ ...f, price: decimalText(book.price), quantity: '1', barcode: '' }));
      setQuantityFocus((n) => n + 1);
    },
    [_playBeep, info, pos],
  );

  /** The camera button: a scanned code goes to `_handleBarcodeSubmit`; a cancelled scan does nothing. */
  const _scanWithCamera = useCallback(async () => {
    const { scanBarcode, SCAN_CANCELLED } = await import('../../platform/browser/barcode_scanner');
    const code = await scanBarcode();
    if (alive.current && code !== SCAN_CANCELLED) await _handleBarcodeSubmit(code);
  }, [_handleBarcodeSubmit]);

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

  /**
   * `_saveQuote` / `_saveInvoice`: checks, stores and resets; gives the stored document, or
   * nothing when it did not store or the screen closed meanwhile. A second press while a save
   * runs is ignored, so a document is never stored twice.
   */
  const _save = useCallback(async (): Promise<SalesDocument | undefined> => {
    if (savingNow.current) return undefined;
    const problem = saveProblem(fields.client, items, fields.cash, fields.percent);
    if (problem) {
      showNotice(problem, 'error', 4000);
      return undefined;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const createdBy = await AppSettingsHelper.getUserName();
      const stored = await info.save(pos, {
        id: uuidV4(),
        number: nextNumber,
        date,
        clientName: fields.client,
        items,
        cashText: fields.cash,
        percentText: fields.percent,
        notes: fields.notes,
        createdBy,
      });
      if (!alive.current) return undefined;
      showNotice(info.savedNotice(nextNumber));
      _resetForm();
      return stored;
    } catch (e) {
      // nothing was stored; the form stays as it is and may be saved again
      if (alive.current) showNotice(errorText(e), 'error', 4000);
      return undefined;
    } finally {
      savingNow.current = false;
      if (alive.current) setSaving(false);
    }
  }, [fields, items, info, pos, nextNumber, date, _resetForm]);

  return {
    nextNumber,
    date,
    selectedBook,
    editing: editingId !== undefined,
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

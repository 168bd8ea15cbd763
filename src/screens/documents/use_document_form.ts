import { useCallback, useEffect, useRef, useState } from 'react';
import type { PublishingBook } from '../../models/publishing_book_model';
import type { SalesDocument } from '../../models/sales_document';
import { clearErrorNotice, showNotice } from '../../components/notice';
import type { ScanOrigin } from '../../components/use_scanner_burst';
import { createBeepPlayer } from '../../platform/browser/feedback';
import { ReloadError, type PosProvider } from '../../providers/pos_provider';
import { AppSettingsHelper } from '../../utils/app_settings_helper';
import { readCounterSettings } from '../../utils/counter_settings';
import { todayText } from '../../utils/local_date';
import { uuidV4 } from '../../utils/uuid';
import { saveProblem } from './document_draft';
import {
  EMPTY_ENTRY,
  EMPTY_FIELDS,
  addPending,
  addScanned,
  beforeScan,
  selectBook,
  withField,
  type EntryState,
  type FieldName,
} from './document_form_state';
import type { DocumentKindInfo } from './document_kinds';
import { removeLine, startLineEdit } from './document_line_entry';

export type { FieldName, FormFields } from './document_form_state';

/** The first and last date the date picker offers. */
export const DATE_RANGE = { min: '2020-01-01', max: '2030-01-01' } as const;

function isDateInRange(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && text >= DATE_RANGE.min && text <= DATE_RANGE.max;
}

const FIELD_NAMES: ReadonlySet<string> = new Set(Object.keys(EMPTY_FIELDS));

/** The form field a scan was typed into, by the name its input carries. */
function originField(origin: ScanOrigin): FieldName | undefined {
  return origin && FIELD_NAMES.has(origin.name) ? (origin.name as FieldName) : undefined;
}

/**
 * The entry form of a document screen: its state and its operations. It lives as long as the
 * screen, so the form keeps its contents while the list is shown.
 */
export function useDocumentForm(info: DocumentKindInfo, pos: PosProvider) {
  const [nextNumber, setNextNumber] = useState(1);
  const [date, setDateState] = useState(todayText);
  const [entry, setEntry] = useState<EntryState>(EMPTY_ENTRY);
  const [saving, setSaving] = useState(false);
  const [quantityFocus, setQuantityFocus] = useState(0);
  const [blurRequest, setBlurRequest] = useState(0);
  const [beep] = useState(createBeepPlayer);
  const alive = useRef(true);
  const savingNow = useRef(false);
  const quantityInput = useRef<HTMLInputElement>(null);
  const { selectedBook, editingId, items, fields } = entry;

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
    setEntry((s) => withField(s, name, value));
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
    clearErrorNotice();
    setEntry((s) => selectBook(s, book, 'search'));
    setQuantityFocus((n) => n + 1);
  }, []);

  /**
   * Looks the code up: a found book is beeped and selected (or, with "add at once" on, added as a
   * line); an unknown code gets its own signal and the red notice.
   */
  const _handleBarcodeSubmit = useCallback(
    async (code: string) => {
      const book = await pos.getBookByIsbn(code);
      if (!alive.current) return;
      if (!book) {
        beep.playNotFound();
        showNotice(info.notFoundNotice, 'error', 4000);
        setEntry((s) => withField(s, 'barcode', ''));
        return;
      }
      beep.play();
      clearErrorNotice();
      if (readCounterSettings().addOnScan) {
        setEntry((s) => addScanned(s, book, uuidV4));
        setBlurRequest((n) => n + 1);
        return;
      }
      setEntry((s) => selectBook(s, book, 'barcode'));
      setQuantityFocus((n) => n + 1);
    },
    [beep, info, pos],
  );

  /**
   * A hand-scanner burst, wherever it was typed (its text already taken out of that field). Typed
   * into the quantity or price of a selected book, it first adds that line as the clerk's Enter
   * would, so scan after scan gives line after line.
   */
  const _onScan = useCallback(
    (code: string, origin: ScanOrigin) => {
      setEntry((s) => beforeScan(s, originField(origin), uuidV4));
      void _handleBarcodeSubmit(code);
    },
    [_handleBarcodeSubmit],
  );

  /** The camera button: a scanned code goes to `_handleBarcodeSubmit`; a cancelled scan does nothing. */
  const _scanWithCamera = useCallback(async () => {
    const { scanBarcode, SCAN_CANCELLED } = await import('../../platform/browser/barcode_scanner');
    const code = await scanBarcode();
    if (alive.current && code !== SCAN_CANCELLED) await _handleBarcodeSubmit(code);
  }, [_handleBarcodeSubmit]);

  const _addItem = useCallback(() => {
    clearErrorNotice();
    setEntry((s) => addPending(s, uuidV4));
    setBlurRequest((n) => n + 1);
  }, []);

  const _removeItem = useCallback((index: number) => {
    setEntry((s) => {
      const { items: rest, endsEdit } = removeLine(s.items, index, s.editingId);
      return endsEdit ? { ...s, items: rest, editingId: undefined, selectedBook: undefined } : { ...s, items: rest };
    });
  }, []);

  const _editItem = useCallback(
    (index: number) => {
      const line = items[index];
      if (!line) return;
      const { book, quantityText, priceText } = startLineEdit(line, pos.books);
      setEntry((s) => ({
        ...s,
        selectedBook: book,
        editingId: line.id,
        fields: { ...s.fields, quantity: quantityText, price: priceText },
      }));
      setQuantityFocus((n) => n + 1);
    },
    [items, pos],
  );

  /** "نقدي": the walk-in customer, in one tap; the name stays required and may be changed. */
  const _walkIn = useCallback(() => setField('client', 'نقدي'), [setField]);

  const _resetForm = useCallback(() => {
    setEntry(EMPTY_ENTRY);
    setDateState(todayText());
    _loadNextNumber();
  }, [_loadNextNumber]);

  /**
   * `_saveQuote` / `_saveInvoice`: checks, stores and resets; gives the stored document, or
   * nothing when it did not store or the screen closed meanwhile. A second press while a save
   * runs is ignored, so a document is never stored twice. Once the database has committed, the
   * document is saved, even when bringing the lists up to date afterwards fails.
   */
  const _save = useCallback(async (): Promise<SalesDocument | undefined> => {
    if (savingNow.current) return undefined;
    const problem = saveProblem(fields.client, items);
    if (problem) {
      showNotice(problem, 'error', 4000);
      return undefined;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const createdBy = await AppSettingsHelper.getUserName();
      const draft = {
        id: uuidV4(),
        number: nextNumber,
        date,
        clientName: fields.client,
        items,
        cashText: fields.cash,
        percentText: fields.percent,
        notes: fields.notes,
        createdBy,
      };
      let stored: SalesDocument;
      let reloadProblem: string | undefined;
      try {
        stored = await info.save(pos, draft);
      } catch (e) {
        if (!(e instanceof ReloadError)) throw e;
        stored = info.stored(draft);
        reloadProblem = e.message;
      }
      if (!alive.current) return undefined;
      if (reloadProblem === undefined) showNotice(info.savedNotice(nextNumber));
      else showNotice(`${info.savedNotice(nextNumber)}، لكن تعذر تحديث القائمة: ${reloadProblem}`, 'error', 6000);
      _resetForm();
      return stored;
    } catch {
      // nothing was stored; the form stays as it is and may be saved again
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
    _onScan,
    _scanWithCamera,
    _onBookSelected,
    _addItem,
    _removeItem,
    _editItem,
    _walkIn,
    _resetForm,
    _save,
  };
}

export type DocumentFormState = ReturnType<typeof useDocumentForm>;

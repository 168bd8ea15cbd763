import { useCallback, useEffect, useRef, useState } from 'react';
import type { PublishingBook } from '../../models/publishing_book_model';
import type { SalesDocument } from '../../models/sales_document';
import { clearErrorNotice, showNotice } from '../../components/notices';
import { useBarcodeLookup } from '../../components/use_barcode_lookup';
import type { ScanOrigin } from '../../components/use_scanner_burst';
import type { PosProvider } from '../../providers/pos_provider';
import { readCounterSettings } from '../../utils/counter_settings';
import { platform } from '../../platform/platform';
import { todayText } from '../../utils/local_date';
import { uuidV4 } from '../../utils/uuid';
import { documentSaver } from './document_saver';
import { useClients } from '../../app/stores';
import type { ClientRecord } from '../../models/client_account';
import { clientNamed } from '../../utils/client_rules';
import { documentTotals } from '../../utils/document_totals';
import { paymentPlan, type PaymentTexts } from './payment_entry';
import {
  EMPTY_ENTRY,
  chooseClient,
  withPayment,
  EMPTY_FIELDS,
  addPending,
  pendingProblem,
  addScanned,
  beforeScan,
  selectBook,
  withField,
  type EntryState,
  type FieldName,
} from './document_form_state';
import type { DocumentKindInfo } from './document_kinds';
import { removeLine, startLineEdit, stockShortfall } from './document_line_entry';
import { useStillShown } from '../../components/use_still_shown';
import { useFormDraft } from './use_form_draft';
import type { DraftedForm } from './form_draft_body';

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
export function useDocumentForm(info: DocumentKindInfo, pos: PosProvider, onDraftRestored: () => void = () => {}) {
  const [nextNumber, setNextNumber] = useState(1);
  const [date, setDateState] = useState(todayText);
  const [entry, setEntry] = useState<EntryState>(EMPTY_ENTRY);
  const [saving, setSaving] = useState(false);
  const [quantityFocus, setQuantityFocus] = useState(0);
  const [blurRequest, setBlurRequest] = useState(0);
  const alive = useStillShown();
  const [save] = useState(documentSaver);
  const quantityInput = useRef<HTMLInputElement>(null);
  const { selectedBook, editingId, items, fields } = entry;
  const drafts = useFormDraft(info.kind, pos, entry, date, (form: DraftedForm) => {
    setEntry(form.entry);
    if (isDateInRange(form.date)) setDateState(form.date);
    onDraftRestored();
  });
  const clients = useClients();
  useEffect(() => {
    // the client field's suggestions; a form that cannot read them still sells to walk-ins
    if (info.settles) clients.ensureLoaded().catch(() => {});
  }, [clients, info.settles]);
  /** The client of a form (the chosen one, or the registered one whose whole name was typed) and, for a kind paid when saved, its payment. */
  const settlement = useCallback(
    (s: EntryState) => {
      const client = s.clientId ? clients.accounts.find((c) => c.id === s.clientId) : clientNamed(clients.accounts, s.fields.client);
      const net = documentTotals(s.items, s.fields.cash, s.fields.percent).netTotal;
      return { clientId: client?.id, payment: info.settles ? paymentPlan(net, s.payment, client) : undefined };
    },
    [clients.accounts, info.settles],
  );
  const { clientId, payment } = settlement(entry);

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
  }, [alive, info, pos]);

  useEffect(() => {
    _loadNextNumber();
  }, [_loadNextNumber]);

  const _onBookSelected = useCallback((book: PublishingBook) => {
    clearErrorNotice();
    setEntry((s) => selectBook(s, book, 'search'));
    setQuantityFocus((n) => n + 1);
  }, []);

  /** A found book is selected (or, with "add at once" on, added as a line); an unknown code empties the barcode field. */
  const lookup = useBarcodeLookup({
    find: (code) => pos.getBookByIsbn(code),
    notFound: info.notFoundNotice,
    onResult(book) {
      if (!book) {
        setEntry((s) => withField(s, 'barcode', ''));
        return;
      }
      if (readCounterSettings(platform().preferences).addOnScan) {
        setEntry((s) => addScanned(s, book, uuidV4));
        setBlurRequest((n) => n + 1);
        return;
      }
      setEntry((s) => selectBook(s, book, 'barcode'));
      setQuantityFocus((n) => n + 1);
    },
  });
  const _handleBarcodeSubmit = lookup.submit;
  /** The camera button: a scanned code goes to `_handleBarcodeSubmit`; a cancelled scan does nothing. */
  const _scanWithCamera = lookup.scanWithCamera;

  /**
   * A hand-scanner burst, wherever it was typed (its text already taken out of that field). Typed
   * into a field of the form, it first adds the pending line as the clerk's Enter would, so scan
   * after scan gives line after line.
   */
  const _onScan = useCallback(
    (code: string, origin: ScanOrigin) => {
      setEntry((s) => beforeScan(s, originField(origin), uuidV4));
      void _handleBarcodeSubmit(code);
    },
    [_handleBarcodeSubmit],
  );

  const _addItem = useCallback(() => {
    clearErrorNotice();
    const problem = pendingProblem(entry);
    if (problem) {
      showNotice(problem, 'error', 4000);
      return;
    }
    setEntry((s) => addPending(s, uuidV4));
    setBlurRequest((n) => n + 1);
  }, [entry]);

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

  const _chooseClient = useCallback((c: ClientRecord) => setEntry((s) => chooseClient(s, c)), []);
  const setPayment = useCallback((change: Partial<PaymentTexts>) => setEntry((s) => withPayment(s, change)), []);

  /** "نقدي": the walk-in customer, in one tap; the name stays required and may be changed. */
  const _walkIn = useCallback(() => setField('client', 'نقدي'), [setField]);

  const _resetForm = useCallback(() => {
    setEntry(EMPTY_ENTRY);
    setDateState(todayText());
    _loadNextNumber();
  }, [_loadNextNumber]);

  /** "تجاهل": the form is emptied and its draft removed. */
  const { discard } = drafts;
  const _discardForm = useCallback(() => {
    discard();
    _resetForm();
  }, [discard, _resetForm]);

  /**
   * `_saveQuote` / `_saveInvoice`: see `documentSaver`; one save at a time. A book waiting in the
   * entry row becomes its line first, as Enter would add it; a refused entry stops the save.
   */
  const { hold } = drafts;
  const _save = useCallback(async (): Promise<SalesDocument | undefined> => {
    let taken = entry;
    if (taken.selectedBook) {
      const problem = pendingProblem(taken);
      if (problem) {
        showNotice(problem, 'error', 4000);
        return undefined;
      }
      taken = addPending(taken, uuidV4);
      setEntry(taken);
    }
    const release = hold();
    try {
      return await save(info, pos, {
        draft: {
          number: nextNumber,
          date,
          clientName: taken.fields.client,
          items: taken.items,
          cashText: taken.fields.cash,
          percentText: taken.fields.percent,
          notes: taken.fields.notes,
          ...settlement(taken),
        },
        isShown: () => alive.current,
        busy: setSaving,
        saved() {
          discard();
          _resetForm();
        },
      });
    } finally {
      release();
    }
  }, [save, alive, entry, info, pos, nextNumber, date, hold, discard, _resetForm, settlement]);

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
    clients: clients.accounts,
    clientId,
    paymentTexts: entry.payment,
    payment,
    setPayment,
    _chooseClient,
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
    _discardForm,
    _save,
    /** Whether leaving asks first: the form has lines (a book alone in the entry row is picked again in a moment). */
    holdsWork: items.length > 0,
  };
}

export type DocumentFormState = ReturnType<typeof useDocumentForm>;

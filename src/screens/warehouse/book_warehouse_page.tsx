/*
 * Runs the book stock screen: the searchable list, the low stock view and the dialogs to add,
 * edit, delete, import and label books. The store owns the books, while the shown state holds the
 * result of the last filter, so work that changes the books must end with a call of _filter or the
 * list stays old. The search text and the category are kept twice, in state for drawing and in
 * refs for work that finishes after a wait. Such work also asks shownRef before it touches dialogs
 * or notices, as the user may have left.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { posProvider, usePos } from '../../app/stores';
import { ConfirmDialog } from '../../components/confirm_dialog';
import { showNotice } from '../../components/notices';
import { ScreenBar } from '../../components/screen_bar';
import type { PublishingBook } from '../../models/publishing_book_model';
import { saveBookTemplate, TEMPLATE_FILE_NAME } from '../../services/book_template_file';
import { ReloadError } from '../../providers/pos_provider';
import { errorText } from '../../utils/error_text';
import type { FormCategory } from './book_form';
import { BookFormDialog } from './book_form_dialog';
import { BookList } from './book_list';
import { filterBooks, searchKeys } from '../../utils/book_search';
import { CategoryDialog } from './category_dialog';
import { ImportErrorDialog, ImportProgressDialog, type ImportProgressState } from './import_dialogs';
import { WarehouseToolbar } from './warehouse_toolbar';
import { useCatalogueUpdate } from './catalogue_update_dialog';
import { LowStockView } from './low_stock_view';
import { LabelsDialog } from './labels_dialog';
import { platform } from '../../platform/platform';
import { useStillShown } from '../../components/use_still_shown';
import { COLOURS } from '../../components/colours';

/**
 * Used both to limit the file picker to workbooks and as the type of the downloaded template.
 */
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

// Made once, so that a keystroke in the search redraws neither the title bar nor the closed delete question.
const BAR = <ScreenBar title="مخزن الكتب" background={COLOURS.green} />;
const DELETE_TITLE = <Box component="span" sx={{ color: 'status.error' }}>حذف كتاب</Box>;
/**
 * The memo helps only while the props stay the same. That is why the title is a constant and the
 * answer handler a callback; the text is a string and compares by value.
 */
const DeleteQuestion = memo(ConfirmDialog);

/** The book form as requested: the edited book (none for a new one) and the category to start with. */
interface FormRequest {
  readonly book: PublishingBook | undefined;
  readonly category: FormCategory | undefined;
}

/** What the category dialog does once a category is stored: nothing more, or reopen the book form with it. */
type CategoryRequest = { readonly reopenFor: { readonly book: PublishingBook | undefined } | undefined };

/**
 * A new book and a book without a category both start with none. A category whose name is missing
 * is still kept by its id, with an empty name.
 */
function startCategory(book: PublishingBook | undefined): FormCategory | undefined {
  return book?.categoryId !== undefined ? { id: book.categoryId, name: book.categoryName ?? '' } : undefined;
}

export default function BookWarehousePage() {
  const pos = usePos();
  const [searchText, setSearchText] = useState('');
  const [selectedCategory, setSelectedCategory] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState<readonly PublishingBook[]>([]);
  const [form, setForm] = useState<FormRequest | null>(null);
  const [categoryDialog, setCategoryDialog] = useState<CategoryRequest | null>(null);
  // Kept apart from deleteOpen and not cleared on closing, so the question still shows the book's
  // name while it disappears.
  const [deleting, setDeleting] = useState<PublishingBook | null>(null);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [importing, setImporting] = useState<ImportProgressState | null>(null);
  const [importErrors, setImportErrors] = useState<readonly string[] | null>(null);
  const [lowStock, setLowStock] = useState(false);
  // Reported by LowStockView through onCount; the toolbar shows it in place of the list's length
  // while that view is on.
  const [lowStockCount, setLowStockCount] = useState(0);
  const [labels, setLabels] = useState(false);

  // The latest search and category for work that finishes after a wait; and whether the screen is still shown.
  const searchRef = useRef('');
  const categoryRef = useRef<string | undefined>(undefined);
  const shownRef = useStillShown();

  // Until a filter has run, the list is the store's whole list, so it fills itself once the store has loaded.
  if (shown.length === 0 && searchText === '' && selectedCategory === undefined && pos.books.length > 0) {
    // Setting state while rendering makes React render again at once. The test for a non-empty
    // store ends this: with no books the list would stay empty and each render would set it again.
    setShown(pos.books);
  }

  // Reads the books from the store at the time of the call, not from the last render, so after an
  // await it sees the reloaded list. It depends on nothing that changes, which keeps the handlers
  // built on it stable too.
  const _filter = useCallback((text: string) => {
    setShown(filterBooks(posProvider().books, text, categoryRef.current));
  }, []);

  // The lower-case search keys of a newly loaded list are made once it is shown, not at the first keystroke.
  useEffect(() => {
    searchKeys(pos.books);
  }, [pos.books]);

  const search = useCallback(
    (text: string) => {
      // The ref is for work still waiting: an import started before this keystroke will filter by
      // the new text when it ends.
      searchRef.current = text;
      setSearchText(text);
      _filter(text);
    },
    [_filter],
  );

  const chooseCategory = useCallback(
    (id: string | undefined) => {
      // Must be set before _filter runs, because _filter reads the category from this ref; the
      // state set below changes only with the next render.
      categoryRef.current = id;
      setSelectedCategory(id);
      _filter(searchRef.current);
    },
    [_filter],
  );

  const _showBookForm = useCallback((book: PublishingBook | undefined) => {
    setForm({ book, category: startCategory(book) });
  }, []);

  const _confirmDelete = useCallback((book: PublishingBook) => {
    setDeleting(book);
    setDeleteOpen(true);
  }, []);

  // Stores the book, then closes the form and filters again. An error other than ReloadError is
  // thrown on to the form's onSave and the lines after the try are skipped, so the form stays open
  // with what was typed. A ReloadError counts as stored and goes on to close the form.
  const saveBook = async (book: PublishingBook, editing: boolean) => {
    try {
      if (editing) await pos.updatePublishingBook(book);
      else await pos.addPublishingBook(book);
    } catch (e) {
      // stored, only the list could not be brought up to date: the form must not offer to add it again
      if (!(e instanceof ReloadError)) throw e;
      if (shownRef.current) showNotice(`تمت إضافة الكتاب، لكن تعذر تحديث القائمة: ${e.message}`, 'error');
    }
    if (shownRef.current) setForm(null);
    _filter(searchRef.current);
  };

  const answerDelete = useCallback(
    async (yes: boolean) => {
      // Cancelling only closes the question. After a yes, the question closes once the store has
      // finished deleting, and the list is then filtered again with the latest search.
      if (!yes || !deleting) {
        setDeleteOpen(false);
        return;
      }
      await pos.deletePublishingBook(deleting.id);
      if (shownRef.current) setDeleteOpen(false);
      _filter(searchRef.current);
    },
    [pos, deleting, shownRef, _filter],
  );
  const _answerDelete = useCallback((yes: boolean) => void answerDelete(yes), [answerDelete]);

  const _showAddCategoryDialog = useCallback(() => setCategoryDialog({ reopenFor: undefined }), []);
  const addBook = useCallback(() => _showBookForm(undefined), [_showBookForm]);

  const _showQuickAddCategory = (book: PublishingBook | undefined) => {
    setForm(null);
    // The book is wrapped in an object so that reopening the form for a new book, { book:
    // undefined }, differs from not reopening it at all, which is reopenFor undefined. The form is
    // closed first, so the two dialogs do not stand over each other.
    setCategoryDialog({ reopenFor: { book } });
  };

  // The form reopens for the same book, but with the category just added in place of the one the
  // book had.
  const categoryAdded = (request: CategoryRequest, id: string, name: string) => {
    if (!shownRef.current) return;
    setCategoryDialog(null);
    if (request.reopenFor) setForm({ book: request.reopenFor.book, category: { id, name } });
  };

  const _handleImportExcel = useCallback(async () => {
    const file = await platform().filePicker.pick(`.xlsx,${XLSX_TYPE}`);
    // Nothing happens when no file was picked or the user left while the picker was open.
    if (!file || !shownRef.current) return;
    // Opens the progress dialog at once, before the store has reported any count.
    setImporting({ done: 0, total: 0 });
    const messages = await pos.bulkAddBooksFromExcel(file, (done, total) => {
      if (shownRef.current) setImporting({ done, total });
    });
    // Leaving the screen skips only what is drawn here; the store's import has already ended at
    // this point.
    if (!shownRef.current) return;
    setImporting(null);
    // An empty list of messages means success. The filter below runs in both cases, after refusals
    // as well.
    if (messages.length > 0) setImportErrors(messages);
    else showNotice('تم استيراد الكتب بنجاح', 'success');
    _filter(searchRef.current);
  }, [pos, shownRef, _filter]);

  // The callback reads the ref when it is called, so an update that ends later filters by the text
  // typed by then. The hook's dialogs are drawn at the end of the page.
  const update = useCatalogueUpdate(() => _filter(searchRef.current));
  const toggleLowStock = useCallback(() => setLowStock((on) => !on), []);
  const openLabels = useCallback(() => setLabels(true), []);

  const _handleDownloadTemplate = useCallback(async () => {
    try {
      const saved = await saveBookTemplate(platform().files, await platform().bookTemplate());
      // Without a saved file there is nothing to download, and the work ends without a notice.
      if (!saved) return;
      // The download goes ahead even if the user has left the screen; only the notices depend on
      // shownRef.
      platform().downloads.save(saved.bytes, TEMPLATE_FILE_NAME, XLSX_TYPE);
      if (shownRef.current) showNotice(`تم تحميل النموذج بنجاح في: ${TEMPLATE_FILE_NAME}`);
    } catch (e) {
      if (shownRef.current) showNotice(`خطأ في تحميل النموذج: ${errorText(e)}`);
    }
  }, [shownRef]);

  // The low stock view comes first and works on the filtered books, so the search and the category
  // apply there too. An empty list says that there are no books only once the store has read them.
  // The other dialogs are mounted while their state is set, but the delete question is always
  // mounted and opened by its flag.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {BAR}
      <WarehouseToolbar
        searchText={searchText}
        onSearch={search}
        onAddBook={addBook}
        onDownloadTemplate={_handleDownloadTemplate}
        onImport={_handleImportExcel}
        categories={pos.categories}
        selected={selectedCategory}
        onChoose={chooseCategory}
        onAddCategory={_showAddCategoryDialog}
        count={lowStock ? lowStockCount : shown.length}
        lowStock={lowStock}
        onUpdateFromFile={update.start}
        onPrintLabels={openLabels}
        onLowStock={toggleLowStock}
      />
      {lowStock ? (
        <LowStockView books={shown} onCount={setLowStockCount} />
      ) : shown.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          {pos.booksRead ? (
            <Typography color="text.secondary">لا توجد كتب</Typography>
          ) : (
            // the first moments after a start: the books are on their way, not missing
            <CircularProgress aria-label="جاري تحميل الكتب..." />
          )}
        </Box>
      ) : (
        <BookList books={shown} onEdit={_showBookForm} onDelete={_confirmDelete} />
      )}

      {form && (
        <BookFormDialog
          book={form.book}
          category={form.category}
          categories={pos.categories}
          onSave={(book) => saveBook(book, form.book !== undefined)}
          onCancel={() => setForm(null)}
          onQuickAddCategory={() => _showQuickAddCategory(form.book)}
        />
      )}
      {categoryDialog && (
        <CategoryDialog
          addCategory={(name) => pos.addCategory(name)}
          onAdded={(id, name) => categoryAdded(categoryDialog, id, name)}
          onCancel={() => setCategoryDialog(null)}
        />
      )}
      <DeleteQuestion
        open={deleteOpen}
        title={DELETE_TITLE}
        text={`هل أنت متأكد من حذف "${deleting?.bookName ?? ''}"؟`}
        actionLabel="حذف"
        onAnswer={_answerDelete}
      />
      {importing && <ImportProgressDialog progress={importing} />}
      {importErrors && <ImportErrorDialog messages={importErrors} onClose={() => setImportErrors(null)} />}
      {update.dialogs}
      {labels && <LabelsDialog onClose={() => setLabels(false)} />}
    </Box>
  );
}

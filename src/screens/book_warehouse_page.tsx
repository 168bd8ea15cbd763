/*
 * Shows the book stock as a list filtered by search text and category, and lets the user add,
 * edit, delete and import books. A change of either filter is written to a ref and then goes
 * through `_filter`, which works out `shown` from the store's current books. Saving, deleting and
 * importing wait for the store and then run the same filter, so the list keeps the search in
 * force. They read the refs because the state values they captured may be old after the wait. The
 * form, category and import dialogs are open while their state is not null.
 */
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import SearchIcon from '@mui/icons-material/Search';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import {
  Box,
  Button,
  IconButton,
  InputAdornment,
  MenuItem,
  Select,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { posProvider, usePos } from '../app/stores';
import { ConfirmDialog } from '../components/confirm_dialog';
import { showNotice } from '../components/notice';
import { ScreenBar } from '../components/screen_bar';
import type { PublishingBook } from '../models/publishing_book_model';
import { downloadFile } from '../platform/browser/file_download';
import { filePicker } from '../platform/browser/file_picker';
import { errorText } from '../services/database_commands';
import type { FormCategory } from './book_form';
import { BookFormDialog } from './book_form_dialog';
import { BookList } from './book_list';
import { filterBooks } from './book_search';
import { CategoryDialog } from './category_dialog';
import { ImportErrorDialog, ImportProgressDialog, type ImportProgressState } from './import_dialogs';

/**
 * Used twice: beside `.xlsx` in the file picker's accept list, and as the type of the downloaded
 * template.
 */
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A toolbar button: a white icon on a coloured background, named by its tooltip. */
function ActionBtn({ tooltip, colour, onClick, children }: { tooltip: string; colour: string; onClick: () => void; children: ReactNode }) {
  // The icon has no text, so the tooltip text is repeated as `aria-label` for screen readers. The
  // hover style names the colour again because the button's own hover style would otherwise
  // replace the background.
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={onClick}
        sx={{ bgcolor: colour, color: '#fff', borderRadius: 2, '&:hover': { bgcolor: colour, filter: 'brightness(0.9)' } }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** The book form as requested: the edited book (none for a new one) and the category to start with. */
interface FormRequest {
  /**
   * Undefined means a new book; `saveBook` is later told to add or update by this same test.
   */
  readonly book: PublishingBook | undefined;
  /**
   * Held apart from the book because it can differ from the book's own category: after a quick add
   * it is the category just created.
   */
  readonly category: FormCategory | undefined;
}

/** What the category dialog does once a category is stored: nothing more, or reopen the book form with it. */
type CategoryRequest = { readonly reopenFor: { readonly book: PublishingBook | undefined } | undefined };

/**
 * A book without a category id gives undefined, so the form starts with none. A missing name
 * becomes an empty string, and the id still counts.
 */
function startCategory(book: PublishingBook | undefined): FormCategory | undefined {
  return book?.categoryId !== undefined ? { id: book.categoryId, name: book.categoryName ?? '' } : undefined;
}

export default function BookWarehousePage() {
  const pos = usePos();
  const [searchText, setSearchText] = useState('');
  const [selectedCategory, setSelectedCategory] = useState<string | undefined>(undefined);
  // The rows on screen and the source of the total above them. It is a stored result, not worked
  // out on render, so whatever changes the books or a filter must call `_filter` afterwards.
  const [shown, setShown] = useState<readonly PublishingBook[]>([]);
  const [form, setForm] = useState<FormRequest | null>(null);
  const [categoryDialog, setCategoryDialog] = useState<CategoryRequest | null>(null);
  const [deleting, setDeleting] = useState<PublishingBook | null>(null);
  // Kept apart from `deleting`, which stays set when the dialog closes, so that the dialog's text
  // goes on naming the book instead of showing empty quotes.
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [importing, setImporting] = useState<ImportProgressState | null>(null);
  const [importErrors, setImportErrors] = useState<readonly string[] | null>(null);

  // The latest search and category for work that finishes after a wait; and whether the screen is still shown.
  const searchRef = useRef('');
  // Always set together with `selectedCategory`: the state draws the select box, the ref feeds
  // `_filter`.
  const categoryRef = useRef<string | undefined>(undefined);
  const shownRef = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React's Strict Mode runs the cleanup and
    // then the effect a second time in development, and the ref would otherwise stay false and
    // block the updates after each wait.
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  // Until a filter has run, the list is the store's whole list, so it fills itself once the store has loaded.
  if (shown.length === 0 && searchText === '' && selectedCategory === undefined && pos.books.length > 0) {
    // Setting state while rendering makes React render this component again at once. With 300
    // books the first pass finds 0 rows and sets the list; the second finds 300 and the test
    // fails, which ends it. The test for a non-empty store is needed for the same reason: an empty
    // one would set an empty list over and over. A search without matches is not overwritten,
    // since its text is not empty.
    setShown(pos.books);
  }

  // Takes the books from `posProvider()` at the time of the call. The callback is made once, with
  // no dependencies, so a list taken from `pos` would remain that of the first render. With empty
  // text and no category, `filterBooks` hands back the store's list itself.
  const _filter = useCallback((text: string) => {
    setShown(filterBooks(posProvider().books, text, categoryRef.current));
  }, []);

  // The ref must be set before `_filter` runs, because the new state value is not visible until
  // the next render. Passing undefined removes the category and keeps the search text.
  const chooseCategory = (id: string | undefined) => {
    categoryRef.current = id;
    setSelectedCategory(id);
    _filter(searchRef.current);
  };

  // This and `_confirmDelete` keep one identity over renders, so typing in the search field does
  // not hand `BookList` new callbacks.
  const _showBookForm = useCallback((book: PublishingBook | undefined) => {
    setForm({ book, category: startCategory(book) });
  }, []);

  const _confirmDelete = useCallback((book: PublishingBook) => {
    setDeleting(book);
    setDeleteOpen(true);
  }, []);

  // A rejected store call leaves this function before the form is closed, and the rejection
  // reaches the form through the promise `onSave` returns. The filter runs last, so an edited book
  // that no longer matches the search drops out of the list.
  const saveBook = async (book: PublishingBook, editing: boolean) => {
    if (editing) await pos.updatePublishingBook(book);
    else await pos.addPublishingBook(book);
    if (shownRef.current) setForm(null);
    _filter(searchRef.current);
  };

  // The dialog stays open until the store has deleted the book; a "no" closes it without touching
  // the store.
  const answerDelete = async (yes: boolean) => {
    if (!yes || !deleting) {
      setDeleteOpen(false);
      return;
    }
    await pos.deletePublishingBook(deleting.id);
    if (shownRef.current) setDeleteOpen(false);
    _filter(searchRef.current);
  };

  const _showAddCategoryDialog = () => setCategoryDialog({ reopenFor: undefined });

  // The form is closed before the category dialog opens, and the book is carried in the request.
  // For a new book that is `{ reopenFor: { book: undefined } }`: the outer object is present, so
  // the form is reopened, whereas `reopenFor: undefined` means no form was waiting.
  const _showQuickAddCategory = (book: PublishingBook | undefined) => {
    setForm(null);
    setCategoryDialog({ reopenFor: { book } });
  };

  // The reopened form gets the new id and name directly, so it does not depend on the category
  // list having been refreshed.
  const categoryAdded = (request: CategoryRequest, id: string, name: string) => {
    if (!shownRef.current) return;
    setCategoryDialog(null);
    if (request.reopenFor) setForm({ book: request.reopenFor.book, category: { id, name } });
  };

  const _handleImportExcel = async () => {
    const file = await filePicker.pick(`.xlsx,${XLSX_TYPE}`);
    if (!file || !shownRef.current) return;
    // Zero of zero opens the progress dialog before the first count is reported.
    setImporting({ done: 0, total: 0 });
    // Progress can still be reported after the user has left the screen, so each report checks the
    // ref. The import itself is not stopped by leaving.
    const messages = await pos.bulkAddBooksFromExcel(file, (done, total) => {
      if (shownRef.current) setImporting({ done, total });
    });
    if (!shownRef.current) return;
    setImporting(null);
    // Any message opens the error dialog in place of the success notice. The list is filtered
    // again in both cases.
    if (messages.length > 0) setImportErrors(messages);
    else showNotice('تم استيراد الكتب بنجاح', 'success');
    _filter(searchRef.current);
  };

  // The Excel service is imported on demand, so its code is not needed to open this screen. The
  // import is inside the `try`, so a failure to load it is reported like a failure to build the
  // file. A missing result ends without a notice.
  const _handleDownloadTemplate = async () => {
    try {
      const { ExcelService, TEMPLATE_FILE_NAME } = await import('../services/excel_service');
      const saved = await ExcelService.generateBookTemplate();
      if (!saved) return;
      downloadFile(saved.bytes, TEMPLATE_FILE_NAME, XLSX_TYPE);
      // The download goes ahead even if the screen was left meanwhile; just the notice is held
      // back.
      if (shownRef.current) showNotice(`تم تحميل النموذج بنجاح في: ${TEMPLATE_FILE_NAME}`);
    } catch (e) {
      if (shownRef.current) showNotice(`خطأ في تحميل النموذج: ${errorText(e)}`);
    }
  };

  // An id that is not among the store's categories gives an empty text, not an error.
  const categoryName = (id: string) => pos.categories.find((c) => c.id === id)?.name ?? '';

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenBar title="مخزن الكتب" background="#16A34A" />
      <Stack spacing={1.5} sx={{ p: 1.5, pb: 0.5 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <TextField
            value={searchText}
            onChange={(e) => {
              // The text goes to three places: the ref for work that ends later, the state for the
              // field, and the filter as an argument, since the new state cannot be read yet.
              const text = e.target.value;
              searchRef.current = text;
              setSearchText(text);
              _filter(text);
            }}
            placeholder="بحث بالاسم / المؤلف / ISBN"
            size="small"
            sx={{ flex: 1 }}
            slotProps={{
              htmlInput: { 'aria-label': 'بحث بالاسم / المؤلف / ISBN', enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <ActionBtn tooltip="إضافة كتاب" colour="#FF9800" onClick={() => _showBookForm(undefined)}>
            <AddIcon />
          </ActionBtn>
          <ActionBtn tooltip="نموذج إكسيل" colour="#4CAF50" onClick={() => void _handleDownloadTemplate()}>
            <DownloadIcon />
          </ActionBtn>
          <ActionBtn tooltip="رفع ملف إكسيل" colour="#FFC107" onClick={() => void _handleImportExcel()}>
            <UploadFileIcon />
          </ActionBtn>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Select
            value={selectedCategory ?? ''}
            onChange={(e) => chooseCategory(e.target.value || undefined)}
            displayEmpty
            size="small"
            sx={{ flex: 1 }}
            inputProps={{ 'aria-label': 'كل التصنيفات' }}
            renderValue={(id) =>
              id ? categoryName(id) : <Box component="span" sx={{ color: 'text.secondary' }}>كل التصنيفات</Box>
            }
          >
            {pos.categories.map((c) => (
              <MenuItem key={c.id} value={c.id}>
                {c.name}
              </MenuItem>
            ))}
          </Select>
          <ActionBtn tooltip="إضافة تصنيف" colour="#009688" onClick={_showAddCategoryDialog}>
            <AddCircleOutlineIcon />
          </ActionBtn>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minHeight: 36 }}>
          <Typography sx={{ fontWeight: 700 }}>إجمالي الكتب: {shown.length}</Typography>
          {selectedCategory !== undefined && (
            <Button size="small" onClick={() => chooseCategory(undefined)}>
              إزالة الفلتر
            </Button>
          )}
        </Stack>
      </Stack>
      {shown.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography color="text.secondary">لا توجد كتب</Typography>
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
      <ConfirmDialog
        open={deleteOpen}
        title={<Box component="span" sx={{ color: '#D32F2F' }}>حذف كتاب</Box>}
        text={`هل أنت متأكد من حذف "${deleting?.bookName ?? ''}"؟`}
        actionLabel="حذف"
        onAnswer={(yes) => void answerDelete(yes)}
      />
      {importing && <ImportProgressDialog progress={importing} />}
      {importErrors && <ImportErrorDialog messages={importErrors} onClose={() => setImportErrors(null)} />}
    </Box>
  );
}

/*
 * Keeps one selected book and two discount texts in page state and derives the shown price from
 * them on each render. A book arrives by two paths: typing in the search field refills the result
 * list, where a tap selects it, while a code from the barcode field, a hand scanner or the camera
 * goes through one shared lookup and selects its match directly. Both paths empty the discounts,
 * so a discount entered for one book is never carried to the next. The sub-components are memoized
 * and hold no state; they receive values and report back through callbacks.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import HistoryIcon from '@mui/icons-material/History';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  Card,
  CardContent,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { PATHS } from '../../app/paths';
import { navigate } from '../../providers/router';
import { usePos } from '../../app/stores';
import { clearErrorNotice } from '../../components/notices';
import { NumberField } from '../../components/number_field';
import { ScreenBar } from '../../components/screen_bar';
import { useBarcodeLookup } from '../../components/use_barcode_lookup';
import { useScannerBurst } from '../../components/use_scanner_burst';
import type { PublishingBook } from '../../models/publishing_book_model';
import { inquiryPrice } from '../../utils/inquiry_price';
import { formatMoney, screenPounds } from '../../utils/money';
import { NumberToArabicWords } from '../../utils/number_to_word_ar';
import { searchKeys, summarizeSearch, type SearchSummary } from '../../utils/book_search';
import { COLOURS } from '../../components/colours';

/**
 * Colours both the title bar and, in light mode, the camera button; dark mode takes a brighter
 * purple for the button.
 */
const BAR_COLOUR = COLOURS.purple;
const ORANGE = COLOURS.orange;
const GREEN = COLOURS.greenDeep;
const RED = COLOURS.redDeep;
/**
 * The limit handed to every `summarizeSearch` call on this page. The rows come from
 * `results.first`, while the counter line reads `results.count`, so the number displayed is not
 * taken from the rows drawn.
 */
const LISTED_RESULTS = 20;

/**
 * Returns an object with only the `input` key, so a caller can spread it and add a sibling such as
 * `htmlInput` without either replacing the other. An `input` key added after the spread would drop
 * the icon.
 */
function _icon(icon: ReactNode) {
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}

/**
 * Built once at module level because it never depends on state; the search field then gets the
 * same object at each keystroke.
 */
const SEARCH_SLOTS = _icon(<SearchIcon />);
// made once, so that a keystroke does not redraw the title bar
const BAR = <ScreenBar title="استعلام كتاب" background={BAR_COLOUR} />;

interface RowProps {
  readonly book: PublishingBook;
  /**
   * A plain boolean rather than the selected id: when the selection moves, only the rows whose
   * flag flips fail the memo comparison, as long as `book` and `onTap` keep their identity.
   */
  readonly selected: boolean;
  readonly onTap: (book: PublishingBook) => void;
}

/**
 * The result rows are plain buttons styled once by the list around them: twenty of them are
 * redrawn on a keystroke, and a themed component per part would cost more than the search.
 */
const LIST_SX = {
  '& > button': {
    all: 'unset',
    boxSizing: 'border-box',
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    px: 2,
    py: 1,
    cursor: 'pointer',
    borderBottom: 1,
    borderColor: 'divider',
    textAlign: 'start',
    fontFamily: 'inherit',
    // only the rows in view are laid out
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 64px',
    '&:hover': { bgcolor: 'action.hover' },
    '&:focus-visible': { bgcolor: 'action.focus' },
  },
  '& .badge': {
    width: 40,
    height: 40,
    flexShrink: 0,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    fontSize: 14,
    fontWeight: 700,
    bgcolor: COLOURS.line,
    color: COLOURS.black,
  },
  '& .badge.selected': { bgcolor: GREEN, color: COLOURS.white },
  '& .text': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .sub': { fontSize: 14, color: 'text.secondary' },
  '& .price': { fontWeight: 700, whiteSpace: 'nowrap' },
} as const;

/**
 * The styling hangs on this markup: `LIST_SX` matches a button that is a direct child of the list
 * and the class names `badge`, `selected`, `text`, `sub` and `price`. Wrapping the button in
 * another element, or renaming a class here alone, leaves the row unstyled.
 */
const _ResultRow = memo(function _ResultRow({ book, selected, onTap }: RowProps) {
  return (
    <button type="button" onClick={() => onTap(book)}>
      <span className={selected ? 'badge selected' : 'badge'}>{screenPounds(book.price)}</span>
      <span className="text">
        <span>{book.bookName}</span>
        <span className="sub">
          {book.authorName} | مخزون: {book.quantity}
        </span>
      </span>
      <span className="price">{formatMoney(book.price)}</span>
    </button>
  );
});

/**
 * The history button is taken out of the flow and pinned to the inline end, so the title reserves
 * 48px there, the button's own width, to keep a long name from running under it. Stock of 3 prints
 * the green line with the number; zero or less prints the red unavailable line instead.
 */
const _BookCard = memo(function _BookCard({ book }: { readonly book: PublishingBook }) {
  // Folds a missing category into the empty string, so a single comparison below hides the line in
  // both cases.
  const category = book.categoryName ?? '';
  return (
    <Card sx={{ bgcolor: COLOURS.orangePale, color: COLOURS.ink }}>
      <CardContent sx={{ position: 'relative' }}>
        <Tooltip title="سجل المخزون">
          <IconButton
            aria-label="سجل المخزون"
            onClick={() => navigate(PATHS.stockHistory(book.id))}
            sx={{ position: 'absolute', top: 8, insetInlineEnd: 8, width: 48, height: 48, color: 'inherit' }}
          >
            <HistoryIcon />
          </IconButton>
        </Tooltip>
        <Stack spacing={0.75}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700, paddingInlineEnd: '48px' }}>
            {book.bookName}
          </Typography>
          <Typography>المؤلف: {book.authorName}</Typography>
          {category !== '' && <Typography>التصنيف: {category}</Typography>}
          {book.isbn !== '' && <Typography>ISBN: {book.isbn}</Typography>}
          <Typography sx={{ fontSize: 28, fontWeight: 700, color: ORANGE }}>{formatMoney(book.price)}</Typography>
          {book.quantity > 0 ? (
            <Typography sx={{ color: GREEN, fontWeight: 600 }}>المخزون: {book.quantity} نسخة</Typography>
          ) : (
            <Typography sx={{ color: RED, fontWeight: 600 }}>غير متوفر</Typography>
          )}
        </Stack>
      </CardContent>
    </Card>
  );
});

interface PriceProps {
  readonly price: number;
  /**
   * Both discounts travel as the typed text, not as numbers; turning them into amounts is left to
   * `inquiryPrice`.
   */
  readonly cash: string;
  readonly percent: string;
}

interface DiscountProps {
  readonly cash: string;
  readonly percent: string;
  readonly onCash: (text: string) => void;
  readonly onPercent: (text: string) => void;
}

/**
 * The page passes its state setters straight in as `onCash` and `onPercent`. React keeps setters
 * identical between renders, so typing in the search field does not redraw this card.
 */
const _DiscountCard = memo(function _DiscountCard({ cash, percent, onCash, onPercent }: DiscountProps) {
  return (
    <Card>
      <CardContent>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
          الخصم
        </Typography>
        <Stack direction="row" spacing={1.5}>
          <NumberField
            label="خصم (ج.م)"
            value={cash}
            onText={onCash}
            fullWidth
            startAdornment={<InputAdornment position="start"><PaymentsIcon /></InputAdornment>}
          />
          <NumberField
            label="خصم (%)"
            value={percent}
            onText={onPercent}
            fullWidth
            startAdornment={<InputAdornment position="start"><PercentIcon /></InputAdornment>}
          />
        </Stack>
      </CardContent>
    </Card>
  );
});

const _PriceBox = memo(function _PriceBox({ price, cash, percent }: PriceProps) {
  // Nothing derived is stored: price and texts go in, and both results come out again whenever one
  // of the three changes. The figure and the Arabic words are made from the same `netPrice`, so
  // they cannot disagree, and the saving line appears only for a discount above zero.
  const { totalDiscount, netPrice } = inquiryPrice(price, cash, percent);
  return (
    <Box role="region" aria-label="السعر بعد الخصم" sx={{ bgcolor: ORANGE, color: COLOURS.white, borderRadius: 2, p: 2, textAlign: 'center' }}>
      <Typography>السعر بعد الخصم</Typography>
      <Typography sx={{ fontSize: 34, fontWeight: 700 }}>{formatMoney(netPrice)}</Typography>
      {totalDiscount > 0 && <Typography>وفر {formatMoney(totalDiscount)}</Typography>}
      <Typography variant="body2" sx={{ mt: 0.5 }}>
        {NumberToArabicWords.convert(netPrice)}
      </Typography>
    </Box>
  );
});

interface BarcodeRowProps {
  /**
   * The page owns this text, because a finished lookup has to empty the field whichever way the
   * code came in.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onSubmit: (code: string) => void;
  readonly onCamera: () => void;
}

const _BarcodeRow = memo(function _BarcodeRow({ value, onChange, onSubmit, onCamera }: BarcodeRowProps) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <TextField
        label="مسح باركود (ISBN)"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // Enter is consumed here, so the browser's own action for that key does not run beside
          // the lookup.
          e.preventDefault();
          onSubmit(value);
        }}
        fullWidth
        slotProps={{ ..._icon(<QrCodeScannerIcon />), htmlInput: { enterKeyHint: 'search' } }}
      />
      <Tooltip title="مسح باركود">
        <IconButton aria-label="مسح باركود" onClick={onCamera} sx={{ color: (t) => (t.palette.mode === 'dark' ? COLOURS.purpleBright : BAR_COLOUR), width: 56, height: 56 }}>
          <CameraAltIcon fontSize="large" />
        </IconButton>
      </Tooltip>
    </Stack>
  );
});

/** The counter-side lookup: find a book by barcode, ISBN, name or author and work out its discounted price. */
export default function BookInquiryPage() {
  const pos = usePos();
  const [search, setSearch] = useState('');
  const [barcode, setBarcode] = useState('');
  const [cash, setCash] = useState('');
  const [percent, setPercent] = useState('');
  const [selectedBook, setSelectedBook] = useState<PublishingBook>();
  // Passed as a function so that the catalogue is summarized on the first render only, not again
  // at each later one.
  const [results, setResults] = useState<SearchSummary>(() => summarizeSearch(pos.books, '', LISTED_RESULTS));
  const searchInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    searchInput.current?.focus();
  }, []);

  // made once per list, between keystrokes, rather than on the first one
  useEffect(() => void searchKeys(pos.books), [pos.books]);

  // Text and results are set together in one handler, so React draws them in the same pass and the
  // list never shows matches for an earlier text.
  const _filter = (text: string) => {
    setSearch(text);
    setResults(summarizeSearch(pos.books, text, LISTED_RESULTS));
  };

  const _selectBook = useCallback(
    (book: PublishingBook) => {
      clearErrorNotice();
      setSelectedBook(book);
      setCash('');
      // Discounts belong to the book they were typed for, so they go before the new price is
      // shown.
      setPercent('');
      // The result list is drawn only while this text is non-empty, so clearing it closes the list
      // and leaves the chosen book's card in view. Typing again reopens the list, with that book's
      // badge highlighted.
      setSearch('');
      setResults(summarizeSearch(pos.books, '', LISTED_RESULTS));
    },
    [pos],
  );

  const lookup = useBarcodeLookup({
    find: (code) => pos.getBookByIsbn(code),
    notFound: 'لا يوجد كتاب مسجل بهذا الباركود',
    onResult(book) {
      // Without a match the earlier book and its discounts stay as they were; only the barcode
      // field is emptied. With a match the search text is left alone, so an open result list
      // remains above the new card.
      if (book) {
        setSelectedBook(book);
        setCash('');
        setPercent('');
      }
      setBarcode('');
    },
  });

  // Serves both Enter in the barcode field and a scanner burst, so the two end in the same
  // `onResult`.
  const _submitBarcode = useCallback((code: string) => void lookup.submit(code), [lookup]);
  useScannerBurst(_submitBarcode);
  const _openCamera = useCallback(() => void lookup.scanWithCamera(), [lookup]);

  // Leaves the search and barcode texts untouched and returns the cursor to the search field,
  // ready for typing.
  const _askAnother = () => {
    setSelectedBook(undefined);
    setCash('');
    setPercent('');
    searchInput.current?.focus();
  };

  // The counter is hidden only while a barcode is being typed with no search text: barcode "978"
  // with an empty search hides it, and adding any search text brings it back.
  const showCount = search !== '' || barcode === '';
  // A selected book keeps its card on screen even when the current search matches nothing.
  const nothingToShow = results.count === 0 && !selectedBook;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {BAR}
      <Stack spacing={1.5} sx={{ p: 2, pb: 1 }}>
        <_BarcodeRow value={barcode} onChange={setBarcode} onSubmit={_submitBarcode} onCamera={_openCamera} />
        <TextField
          label="بحث بالاسم / المؤلف / ISBN"
          value={search}
          onChange={(e) => _filter(e.target.value)}
          inputRef={searchInput}
          fullWidth
          slotProps={SEARCH_SLOTS}
        />
        {showCount && <Typography color="text.secondary">عدد النتائج: {results.count}</Typography>}
      </Stack>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
        {nothingToShow ? (
          <Box sx={{ height: '100%', minHeight: 160, display: 'grid', placeItems: 'center' }}>
            <Typography color="text.secondary">ابدأ بالبحث أو مسح باركود</Typography>
          </Box>
        ) : (
          <Stack spacing={2}>
            {search !== '' && (
              <Box role="group" aria-label="نتائج البحث" sx={LIST_SX}>
                {results.first.map((book) => (
                  <_ResultRow key={book.id} book={book} selected={book.id === selectedBook?.id} onTap={_selectBook} />
                ))}
              </Box>
            )}
            {selectedBook && (
              <>
                <_BookCard book={selectedBook} />
                <_DiscountCard cash={cash} percent={percent} onCash={setCash} onPercent={setPercent} />
                <_PriceBox price={selectedBook.price} cash={cash} percent={percent} />
                <Button variant="outlined" startIcon={<SearchIcon />} onClick={_askAnother} size="large">
                  استعلام عن كتاب آخر
                </Button>
              </>
            )}
          </Stack>
        )}
      </Box>
    </Box>
  );
}

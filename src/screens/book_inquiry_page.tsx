/*
 * Looks up one book and shows what it costs after a discount. A book arrives either by tapping a
 * row of the text search, which filters the store's books in memory, or by a code typed, scanned
 * or read by the camera, which goes through an awaited store lookup. Both paths set the same
 * selected book and empty the discount fields, and the price is worked out again on render from
 * the raw discount text. Asynchronous steps check that the screen is still mounted before they
 * touch its state.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import {
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  IconButton,
  InputAdornment,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { usePos } from '../app/stores';
import { showNotice } from '../components/notice';
import { ScreenBar } from '../components/screen_bar';
import { useScannerBurst } from '../components/use_scanner_burst';
import type { PublishingBook } from '../models/publishing_book_model';
import { createBeepPlayer } from '../platform/browser/feedback';
import { inquiryPrice } from '../utils/inquiry_price';
import { formatMoney } from '../utils/money';
import { NumberToArabicWords } from '../utils/number_to_word_ar';
import { roundHalfAway } from '../utils/rounding';
import { filterBooks } from './book_search';

const BAR_COLOUR = '#7C3AED';
const ORANGE = '#EA580C';
const GREEN = '#16A34A';
const RED = '#DC2626';
/**
 * Caps the rows drawn, not the matches counted: with 57 matches the count line says 57 and the
 * list shows the first 20.
 */
const LISTED_RESULTS = 20;

/**
 * Returns a slotProps fragment holding just the `input` slot, so callers can spread it and add
 * `htmlInput` beside it without overwriting the icon.
 */
function _icon(icon: ReactNode) {
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}

interface RowProps {
  readonly book: PublishingBook;
  readonly selected: boolean;
  readonly onTap: (book: PublishingBook) => void;
}

/**
 * The avatar carries the price rounded to a whole number for scanning down the list, while the end
 * of the row has the formatted price. A selected row differs only in the avatar's colours.
 */
function _ResultRow({ book, selected, onTap }: RowProps) {
  return (
    <ListItemButton onClick={() => onTap(book)} divider>
      <ListItemAvatar>
        <Avatar
          sx={{ bgcolor: selected ? GREEN : '#E0E0E0', color: selected ? '#fff' : '#000', fontSize: 14, fontWeight: 700 }}
        >
          {roundHalfAway(book.price)}
        </Avatar>
      </ListItemAvatar>
      <ListItemText primary={book.bookName} secondary={`${book.authorName} | مخزون: ${book.quantity}`} />
      <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap', marginInlineStart: 1 }}>{formatMoney(book.price)}</Typography>
    </ListItemButton>
  );
}

/**
 * Lines for category and ISBN disappear when empty. A quantity of zero or below shows the
 * out-of-stock text instead of the number, so a negative stock is never displayed here.
 */
function _BookCard({ book }: { readonly book: PublishingBook }) {
  const category = book.categoryName ?? '';
  return (
    <Card sx={{ bgcolor: '#FFF3E0', color: '#212121' }}>
      <CardContent>
        <Stack spacing={0.75}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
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
}

/**
 * Discounts travel as the text typed, not as numbers, so a half-typed entry such as "12." stays in
 * the field as it is; reading it is left to inquiryPrice.
 */
interface DiscountProps {
  readonly cash: string;
  readonly percent: string;
  readonly onCash: (text: string) => void;
  readonly onPercent: (text: string) => void;
}

/**
 * The decimal input mode merely suggests an on-screen keyboard. It does not restrict what is
 * typed, so any text can reach the price calculation.
 */
function _DiscountCard({ cash, percent, onCash, onPercent }: DiscountProps) {
  return (
    <Card>
      <CardContent>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
          الخصم
        </Typography>
        <Stack direction="row" spacing={1.5}>
          <TextField
            label="خصم (ج.م)"
            value={cash}
            onChange={(e) => onCash(e.target.value)}
            fullWidth
            slotProps={{ ..._icon(<PaymentsIcon />), htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField
            label="خصم (%)"
            value={percent}
            onChange={(e) => onPercent(e.target.value)}
            fullWidth
            slotProps={{ ..._icon(<PercentIcon />), htmlInput: { inputMode: 'decimal' } }}
          />
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * Derives everything from its props and keeps no state, so the figure cannot lag behind the
 * fields. The amount in words is made from the same netPrice as the figure above it, and the
 * savings line appears only for a discount above zero.
 */
function _PriceBox({ price, cash, percent }: { readonly price: number; readonly cash: string; readonly percent: string }) {
  const { totalDiscount, netPrice } = inquiryPrice(price, cash, percent);
  return (
    <Box role="region" aria-label="السعر بعد الخصم" sx={{ bgcolor: ORANGE, color: '#fff', borderRadius: 2, p: 2, textAlign: 'center' }}>
      <Typography>السعر بعد الخصم</Typography>
      <Typography sx={{ fontSize: 34, fontWeight: 700 }}>{formatMoney(netPrice)}</Typography>
      {totalDiscount > 0 && <Typography>وفر {formatMoney(totalDiscount)}</Typography>}
      <Typography variant="body2" sx={{ mt: 0.5 }}>
        {NumberToArabicWords.convert(netPrice)}
      </Typography>
    </Box>
  );
}

/** The counter-side lookup: find a book by barcode, ISBN, name or author and work out its discounted price. */
export default function BookInquiryPage() {
  const pos = usePos();
  const [search, setSearch] = useState('');
  const [barcode, setBarcode] = useState('');
  const [cash, setCash] = useState('');
  const [percent, setPercent] = useState('');
  const [selectedBook, setSelectedBook] = useState<PublishingBook>();
  // Starts from the whole book list. This is a copy of the reference taken at mount, refreshed by
  // a search or a selection, not by a change in the store itself.
  const [results, setResults] = useState<readonly PublishingBook[]>(() => pos.books);
  // The factory is passed, not called, so React runs it once per mount; the stable player keeps
  // the effect and callback below from being renewed.
  const [beep] = useState(createBeepPlayer);
  const searchInput = useRef<HTMLInputElement>(null);
  const alive = useRef(true);

  useEffect(() => {
    // React's strict mode runs the cleanup and then this effect again on the same refs in
    // development. Without this line `alive` would stay false and lookups would be dropped.
    alive.current = true;
    searchInput.current?.focus();
    return () => {
      alive.current = false;
      beep.release();
    };
  }, [beep]);

  // Filters from pos.books, never from the previous results, so deleting a character brings back
  // books that the longer text had excluded.
  const _filter = (text: string) => {
    setSearch(text);
    setResults(filterBooks(pos.books, text, undefined));
  };

  // Emptying the discounts keeps one book's discount from carrying over to the next. Emptying the
  // search also closes the result list, which is drawn only while there is search text.
  const _selectBook = (book: PublishingBook) => {
    setSelectedBook(book);
    setCash('');
    setPercent('');
    setSearch('');
    setResults(pos.books);
  };

  // Shared end of the typed, scanner and camera paths. A hit replaces the selected book and resets
  // the discounts; a miss shows a notice and leaves the previous book and its discounts on screen.
  const _handleBarcodeSubmit = useCallback(
    async (code: string) => {
      // Sounds before the lookup, so it confirms that a code was read, not that a book was found.
      beep.play();
      const book = await pos.getBookByIsbn(code);
      // The screen may have been left while the lookup was pending; stopping here also avoids
      // showing a notice over another screen.
      if (!alive.current) return;
      if (book) {
        setSelectedBook(book);
        setCash('');
        setPercent('');
      } else {
        showNotice('لا يوجد كتاب مسجل بهذا الباركود', 'error', 4000);
      }
      // Clears the field after a hit and a miss alike, so the next code is not appended to this
      // one.
      setBarcode('');
    },
    [beep, pos],
  );

  useScannerBurst((code) => void _handleBarcodeSubmit(code));

  const _scanWithCamera = async () => {
    // Imported on tap, so the camera scanner's code is not loaded just by opening this screen.
    const { scanBarcode, SCAN_CANCELLED } = await import('../platform/browser/barcode_scanner');
    const code = await scanBarcode();
    // A cancelled scan resolves to a marker value, which must not be looked up as a code.
    if (alive.current && code !== SCAN_CANCELLED) await _handleBarcodeSubmit(code);
  };

  // Leaves the search text and results as they are: a book found by barcode while a search was
  // typed gives way to that search's list.
  const _askAnother = () => {
    setSelectedBook(undefined);
    setCash('');
    setPercent('');
    searchInput.current?.focus();
  };

  // Hides the count only while a barcode is being typed with no search text: search "" with
  // barcode "978" hides it, and search "a" with the same barcode shows it.
  const showCount = search !== '' || barcode === '';
  // Both conditions are needed, so a book found by barcode stays visible even when the search text
  // matches nothing.
  const nothingToShow = results.length === 0 && !selectedBook;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenBar title="استعلام كتاب" background={BAR_COLOUR} />
      <Stack spacing={1.5} sx={{ p: 2, pb: 1 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <TextField
            label="مسح باركود (ISBN)"
            value={barcode}
            onChange={(e) => setBarcode(e.target.value)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              // Suppresses the browser's own Enter action, leaving the lookup as the key's one
              // effect.
              e.preventDefault();
              void _handleBarcodeSubmit(barcode);
            }}
            fullWidth
            slotProps={{ ..._icon(<QrCodeScannerIcon />), htmlInput: { enterKeyHint: 'search' } }}
          />
          <Tooltip title="مسح باركود">
            <IconButton aria-label="مسح باركود" onClick={() => void _scanWithCamera()} sx={{ color: BAR_COLOUR }}>
              <CameraAltIcon fontSize="large" />
            </IconButton>
          </Tooltip>
        </Stack>
        <TextField
          label="بحث بالاسم / المؤلف / ISBN"
          value={search}
          onChange={(e) => _filter(e.target.value)}
          inputRef={searchInput}
          fullWidth
          slotProps={_icon(<SearchIcon />)}
        />
        {showCount && <Typography color="text.secondary">عدد النتائج: {results.length}</Typography>}
      </Stack>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
        {nothingToShow ? (
          <Box sx={{ height: '100%', minHeight: 160, display: 'grid', placeItems: 'center' }}>
            <Typography color="text.secondary">ابدأ بالبحث أو مسح باركود</Typography>
          </Box>
        ) : (
          <Stack spacing={2}>
            {search !== '' && (
              <List aria-label="نتائج البحث" disablePadding>
                {results.slice(0, LISTED_RESULTS).map((book) => (
                  <_ResultRow key={book.id} book={book} selected={book.id === selectedBook?.id} onTap={_selectBook} />
                ))}
              </List>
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

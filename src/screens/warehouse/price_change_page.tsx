/*
 * Changes the prices of many books in one step, by a fixed amount or a percentage, up or down,
 * over the books chosen by up to four filters. The form's state is gathered into one request, and
 * the store is asked for a preview of it before anything is written. The request, its question and
 * its preview are then held together while the user confirms, and a yes sends that same request.
 * While the update runs, a spinner takes the place of the form.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import SettingsIcon from '@mui/icons-material/Settings';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  InputAdornment,
  MenuItem,
  Paper,
  Stack,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { usePos } from '../../app/stores';
import { NumberField } from '../../components/number_field';
import { ConfirmDialog } from '../../components/confirm_dialog';
import { showNotice } from '../../components/notices';
import { ScreenBar } from '../../components/screen_bar';
import { textsToken } from '../../models/book_list_indexes';
import type { PublishingBook } from '../../models/publishing_book_model';
import { errorText } from '../../utils/error_text';
import { formatMoney } from '../../utils/money';
import type { PriceChangeDirection, PriceChangeMethod, PriceChangeRequest } from '../../models/price_scope';
import type { PriceChangePreview } from '../../worker/books/price_update_statement';
import { decimalText, parseDecimal } from '../../utils/decimal_text';
import { BOUND_MESSAGES, MAX_PRICE, withinBound } from '../../utils/number_bounds';
import { useStillShown } from '../../components/use_still_shown';
import { COLOURS } from '../../components/colours';

const DEEP_ORANGE = COLOURS.deepOrange;
const ORANGE = COLOURS.lightOrange;
/** Deep orange dark enough for text on white and for white text on it. */
const DEEP_ORANGE_TEXT = COLOURS.deepOrangeDeep;

/**
 * An absent or undefined field sets no limit, so an empty object covers every book. The object is
 * spread into the price change request, so these names have to match the request's own fields.
 */
interface Filters {
  readonly categoryId?: string;
  readonly author?: string;
  readonly year?: string;
  readonly publisherName?: string;
}

/** The distinct non-empty texts, sorted by their UTF-16 code units. */
function distinctSorted(values: Iterable<string | undefined>): string[] {
  const set = new Set<string>();
  // The empty text is left out because FilterSelect uses '' for "no filter"; as a choice it would
  // be indistinguishable from that entry.
  for (const v of values) if (v !== undefined && v !== '') set.add(v);
  // With no comparator the order is plain text order. For four-digit years that equals the numeric
  // order: "2019" comes before "2023".
  return [...set].sort();
}

type ChoiceLists = Readonly<Record<'authors' | 'years' | 'publishers', readonly string[]>>;

/**
 * Held at module level, so the lists outlive a visit to the page. The keys are weak: once a token
 * is no longer used elsewhere, its lists can be collected with it.
 */
const listsByTexts = new WeakMap<object, ChoiceLists>();

/** Made once per set of texts: a price change, which leaves every text as it was, keeps them. */
function choiceLists(books: readonly PublishingBook[]): ChoiceLists {
  // The token stands for the set of texts and is compared by identity. The same token gives back
  // the very same lists, while a new one costs three passes over the books and three sorts.
  const token = textsToken(books);
  let lists = listsByTexts.get(token);
  if (!lists) {
    // Years are shown latest first: "2021", "2023", "2021" becomes "2021", "2023" and then "2023",
    // "2021". The in-place reverse is harmless because distinctSorted returns a fresh array on
    // each call.
    lists = {
      authors: distinctSorted(books.map((b) => b.authorName)),
      years: distinctSorted(books.map((b) => b.publicationYear)).reverse(),
      publishers: distinctSorted(books.map((b) => b.publisherName)),
    };
    listsByTexts.set(token, lists);
  }
  return lists;
}

/** Deep orange for text and selected icons on the card's ground: the deep shade on white, the bright one on the dark theme's paper. */
function useAccentText(): string {
  return useTheme().palette.mode === 'dark' ? COLOURS.orangeBright : DEEP_ORANGE_TEXT;
}

function Header() {
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center', mb: 3 }}>
      <Box sx={{ bgcolor: 'rgba(255, 87, 34, 0.12)', borderRadius: 2, p: 1.5, display: 'flex' }}>
        <TrendingUpIcon sx={{ color: DEEP_ORANGE, fontSize: 32 }} />
      </Box>
      <Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
          نظام تحديث الأسعار الجماعي
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>قم بتعديل أسعار مجموعة من الكتب بضغطة واحدة</Typography>
      </Box>
    </Stack>
  );
}

/**
 * The icon's size and colour are set here, through the svg selector and the surrounding box, so
 * callers pass bare icons.
 */
function Step({ number, icon, title }: { number: number; icon: ReactNode; title: string }) {
  const accent = useAccentText();
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 3, mb: 1.5 }}>
      <Box
        sx={{
          width: 24, height: 24, borderRadius: '50%', bgcolor: DEEP_ORANGE_TEXT, color: COLOURS.white,
          display: 'grid', placeItems: 'center', fontWeight: 700, fontSize: 12,
        }}
      >
        {number}
      </Box>
      <Box sx={{ color: accent, display: 'flex', '& svg': { fontSize: 18 } }}>{icon}</Box>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
        {title}
      </Typography>
    </Stack>
  );
}

/**
 * Holds no state: the page decides which card is selected, and exactly one is, since both compare
 * against the same method value. In the styles borderColor has to come after border, because the
 * border shorthand resets the colour.
 */
function SelectCard(props: { icon: ReactNode; title: string; subtitle: string; selected: boolean; onClick: () => void }) {
  const { icon, title, subtitle, selected, onClick } = props;
  const accent = useAccentText();
  return (
    <ButtonBase
      aria-label={title}
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flex: 1, flexDirection: 'column', p: 2, borderRadius: 2, gap: 0.5,
        border: selected ? `2px solid ${DEEP_ORANGE}` : 1,
        borderColor: selected ? DEEP_ORANGE : 'divider',
        bgcolor: selected ? 'rgba(255, 87, 34, 0.06)' : 'background.paper',
        transition: 'border-color 200ms, background-color 200ms',
        '& svg': { color: selected ? accent : 'text.secondary', transition: 'color 200ms' },
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 700, color: selected ? accent : 'text.primary', transition: 'color 200ms' }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{subtitle}</Typography>
    </ButtonBase>
  );
}

/**
 * The colour is a palette path such as "status.success", which the sx background looks up in the
 * theme. Pressing the button that is already selected sets the same direction again, so one
 * direction is always chosen.
 */
function TypeBtn({ label, selected, colour, onClick }: { label: string; selected: boolean; colour: string; onClick: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flex: 1, py: 1.25, borderRadius: 1.5,
        bgcolor: selected ? colour : 'transparent',
        color: selected ? COLOURS.white : 'text.primary',
        fontWeight: selected ? 700 : 400,
        fontSize: 15,
        transition: 'background-color 200ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * A select that translates between the page's undefined and the '' a menu item needs. Undefined
 * goes in as '' so that the field stays controlled and shows the "none" entry, and choosing that
 * entry comes back out as undefined. A choice whose value is '' would therefore clear the filter.
 */
function FilterSelect(props: {
  label: string;
  none: string;
  value: string | undefined;
  choices: readonly { value: string; text: string }[];
  /**
   * Long names are cut to one line with an ellipsis unless this is false, as it is for the short
   * year texts.
   */
  ellipsis?: boolean;
  onChange: (value: string | undefined) => void;
}) {
  const { label, none, value, choices, ellipsis = true, onChange } = props;
  // displayEmpty makes the field show the "none" text although its value is '', and the label is
  // kept shrunk because it would otherwise lie on top of that text.
  return (
    <TextField
      select
      label={label}
      value={value ?? ''}
      onChange={(e) => onChange(e.target.value === '' ? undefined : e.target.value)}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
    >
      <MenuItem value="">{none}</MenuItem>
      {choices.map((c) => (
        <MenuItem key={c.value} value={c.value} sx={{ maxWidth: 360 }}>
          <Typography noWrap={ellipsis} sx={{ minWidth: 0 }}>
            {c.text}
          </Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Says in words which books the request covers, for the confirmation. A category and a year give
 * two parts joined by the Arabic "and"; no filter at all gives the phrase for all books in the
 * warehouse. A new filter needs a line here too, or the question would describe a wider scope than
 * the request has.
 */
function scopeText(filters: Filters, categoryName: (id: string) => string): string {
  const parts: string[] = [];
  if (filters.categoryId !== undefined) parts.push(`تصنيف: ${categoryName(filters.categoryId)}`);
  if (filters.author !== undefined) parts.push(`مؤلف: ${filters.author}`);
  if (filters.year !== undefined) parts.push(`سنة: ${filters.year}`);
  if (filters.publisherName !== undefined) parts.push(`ناشر: ${filters.publisherName}`);
  return parts.length === 0 ? 'جميع الكتب في المخزن' : parts.join(' و ');
}

/**
 * The preview under the confirmation: how many prices change, and a few of them old → new. Spans
 * shown as blocks, as the confirmation's text is a paragraph.
 */
function PreviewLines({ preview }: { preview: PriceChangePreview }) {
  // In right-to-left text the left-pointing arrow leads from the old price to the new one. The
  // index can serve as key because the examples are a fixed list that is not reordered while
  // shown.
  return (
    <Box component="span" sx={{ display: 'block', mt: 1.5 }}>
      <Box component="span" sx={{ display: 'block', fontWeight: 700 }}>{`سيتغير سعر ${preview.count} كتاب`}</Box>
      <Box component="span" role="list" sx={{ display: 'block', mt: 0.5 }}>
        {preview.examples.map((e, i) => (
          <Box component="span" role="listitem" key={i} sx={{ display: 'list-item', fontSize: 14, mr: 2.5, listStyleType: 'disc' }}>
            {`${e.bookName}: ${formatMoney(e.before)} ← ${formatMoney(e.after)}`}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The confirmation's question: the spoken value with its unit sign for a percentage. */
function confirmationText(type: PriceChangeDirection, method: PriceChangeMethod, value: number, scope: string): string {
  // An increase of 10 by percentage reads as a raise "at a rate of 10%", and a decrease of 5 by
  // fixed amount as a cut "by a value of 5", with no unit sign after the 5. The value itself is
  // positive; the direction is told by the word alone.
  const action = type === 'increase' ? 'زيادة' : 'نقصان';
  const kind = method === 'fixed' ? 'بقيمة' : 'بنسبة';
  const amount = `${decimalText(value)}${method === 'percentage' ? '%' : ''}`;
  return `هل أنت متأكد من ${action} أسعار الكتب ${kind} ${amount}؟\nسيتم تطبيق هذا على ${scope}`;
}

/**
 * Owns all the state; the cards, buttons and selects only show it and report clicks. The form's
 * choices therefore survive while the spinner stands in its place.
 */
export default function PriceChangePage() {
  const pos = usePos();
  const dark = useTheme().palette.mode === 'dark';
  const [method, setMethod] = useState<PriceChangeMethod>('fixed');
  const [type, setType] = useState<PriceChangeDirection>('increase');
  // Kept as typed, so that a half-written number is not altered under the user's hands; it is
  // parsed only on applying.
  const [valueText, setValueText] = useState('');
  const [filters, setFilters] = useState<Filters>({});
  const [busy, setBusy] = useState(false);
  // What the confirmation is about, frozen when the preview arrived. It is not cleared by an
  // answer, and whether the dialog is open is kept separately, so the text is still there after
  // confirmOpen turns false. The next preview replaces it.
  const [pending, setPending] = useState<{ readonly req: PriceChangeRequest; readonly text: string; readonly preview: PriceChangePreview } | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const shownRef = useStillShown();

  const { authors, years, publishers } = useMemo(() => choiceLists(pos.books), [pos.books]);
  // An id with no matching category yields an empty name instead of failing.
  const categoryName = (id: string) => pos.categories.find((c) => c.id === id)?.name ?? '';
  // Clearing a filter leaves its key in place with the value undefined, which scopeText treats the
  // same as a missing key. The functional update keeps the other filters as they are at that
  // moment.
  const setFilter = (key: keyof Filters) => (value: string | undefined) => setFilters((f) => ({ ...f, [key]: value }));

  const _getScopeText = () => scopeText(filters, categoryName);

  // Checks the value, then asks for the preview; nothing is written here. The checks run from
  // blank to unreadable to too large, so each case gets its own message, and any of them stops
  // before the store is called.
  const _handleApply = async () => {
    const trimmed = valueText.trim();
    if (trimmed === '') {
      showNotice('يرجى إدخال القيمة', 'error');
      return;
    }
    const value = parseDecimal(trimmed);
    // Written as a negated comparison so that NaN is refused along with zero and negative numbers.
    // A cut is entered as a positive number with the decrease button: 5, not -5.
    if (value === undefined || !(value > 0)) {
      showNotice('قيمة غير صحيحة', 'error');
      return;
    }
    if (!withinBound(value, MAX_PRICE)) {
      showNotice(BOUND_MESSAGES.value, 'error');
      return;
    }
    // The request and the question come from the same render's state, so they agree with each
    // other, and changing the form while the preview is being worked out touches neither.
    const req: PriceChangeRequest = { ...filters, method, type, value };
    const text = confirmationText(type, method, value, _getScopeText());
    try {
      const preview = await pos.previewPriceChange(req);
      // If the page was left while the preview was being worked out, the result is dropped and no
      // question is asked.
      if (!shownRef.current) return;
      setPending({ req, text, preview });
      setConfirmOpen(true);
    } catch (e) {
      // A failed preview opens no confirmation, and the form stays as it was.
      if (shownRef.current) showNotice(`حدث خطأ: ${errorText(e)}`, 'error');
    }
  };

  // The dialog closes on either answer, before any work starts. A no ends here with nothing sent,
  // and the form keeps its values.
  const answer = async (yes: boolean) => {
    setConfirmOpen(false);
    if (!yes || !pending) return;
    // Takes the form off the screen, and its apply button with it, so a second change cannot be
    // started from it during the update.
    setBusy(true);
    try {
      // Sends the stored request rather than building one from the form, so what is applied is
      // what the user was shown.
      await pos.bulkUpdatePublishingBookPrices(pending.req);
      // the count the confirmation showed: the one statement changes the same books, worked out in the same way
      if (shownRef.current) showNotice(`تم تحديث الأسعار بنجاح: ${pending.preview.count} كتاب`, 'success');
    } catch (e) {
      if (shownRef.current) showNotice(`حدث خطأ: ${errorText(e)}`, 'error');
    }
    // Reached after success and failure alike, since the catch swallows the error; without it the
    // spinner would stay. The form returns with its value and filters still set.
    if (shownRef.current) setBusy(false);
  };
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: dark ? 'background.default' : ORANGE, display: 'flex', flexDirection: 'column' }}>
      <ScreenBar title="تغيير الأسعار" background={DEEP_ORANGE} />
      {busy ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress sx={{ color: dark ? COLOURS.orangeBright : COLOURS.white }} aria-label="جاري تحديث الأسعار" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
          <Paper sx={{ maxWidth: 700, mx: 'auto', p: { xs: 2, sm: 3 }, borderRadius: 4 }}>
              <Header />
              <Step number={1} icon={<SettingsIcon />} title="1. طريقة التعديل" />
              <Stack direction="row" spacing={1.5}>
                <SelectCard
                  icon={<PaymentsIcon />}
                  title="مبلغ نقدي ثابت"
                  subtitle="إضافة أو خصم مبلغ محدد"
                  selected={method === 'fixed'}
                  onClick={() => setMethod('fixed')}
                />
                <SelectCard
                  icon={<PercentIcon />}
                  title="نسبة مئوية"
                  subtitle="تعديل السعر بنسبة %"
                  selected={method === 'percentage'}
                  onClick={() => setMethod('percentage')}
                />
              </Stack>

              <Step number={2} icon={<LocalOfferIcon />} title="2. القيمة والنوع" />
              <Stack direction="row" spacing={2} sx={{ bgcolor: 'action.hover', borderRadius: 2, p: 2, alignItems: 'flex-end' }}>
                <Box sx={{ flex: 2 }}>
                  <Typography sx={{ fontSize: 13, mb: 0.5 }}>القيمة المراد تطبيقها</Typography>
                  <NumberField
                    value={valueText}
                    onText={setValueText}
                    fullWidth
                    size="small"
                    sx={{ bgcolor: 'background.paper' }}
                    htmlInput={{ 'aria-label': 'القيمة المراد تطبيقها' }}
                    startAdornment={<InputAdornment position="start">{method === 'fixed' ? <PaymentsIcon /> : <PercentIcon />}</InputAdornment>}
                    endAdornment={<InputAdornment position="end">{method === 'fixed' ? 'ج.م' : '%'}</InputAdornment>}
                  />
                </Box>
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontSize: 13, mb: 0.5 }}>نوع العملية</Typography>
                  <Stack direction="row" sx={{ bgcolor: 'background.paper', borderRadius: 1.5, border: 1, borderColor: 'divider', p: 0.25 }}>
                    <TypeBtn label="زيادة" colour="status.success" selected={type === 'increase'} onClick={() => setType('increase')} />
                    <TypeBtn label="نقصان" colour="status.error" selected={type === 'decrease'} onClick={() => setType('decrease')} />
                  </Stack>
                </Box>
              </Stack>

              <Step number={3} icon={<FilterAltIcon />} title="3. نطاق التطبيق (الفلاتر)" />
              <Stack spacing={2}>
                <Stack direction="row" spacing={2}>
                  <FilterSelect
                    label="حسب التصنيف"
                    none="جميع التصنيفات"
                    value={filters.categoryId}
                    choices={pos.categories.map((c) => ({ value: c.id, text: c.name }))}
                    onChange={setFilter('categoryId')}
                  />
                  <FilterSelect
                    label="حسب المؤلف"
                    none="جميع المؤلفين"
                    value={filters.author}
                    choices={authors.map((a) => ({ value: a, text: a }))}
                    onChange={setFilter('author')}
                  />
                </Stack>
                <Stack direction="row" spacing={2}>
                  <FilterSelect
                    label="حسب الناشر"
                    none="جميع الناشرين"
                    value={filters.publisherName}
                    choices={publishers.map((p) => ({ value: p, text: p }))}
                    onChange={setFilter('publisherName')}
                  />
                  <FilterSelect
                    label="حسب سنة النشر"
                    none="جميع السنوات"
                    value={filters.year}
                    choices={years.map((y) => ({ value: y, text: y }))}
                    ellipsis={false}
                    onChange={setFilter('year')}
                  />
                </Stack>
              </Stack>

              <Button
                fullWidth
                variant="contained"
                startIcon={<CheckCircleIcon />}
                onClick={() => void _handleApply()}
                sx={{ mt: 4, height: 56, bgcolor: DEEP_ORANGE_TEXT, color: COLOURS.white, borderRadius: 2, fontWeight: 700, fontSize: 18 }}
              >
                تطبيق التعديلات الآن
              </Button>
          </Paper>
        </Box>
      )}
      <ConfirmDialog
        open={confirmOpen}
        title={
          <>
            <WarningAmberIcon sx={{ color: COLOURS.amber }} />
            تأكيد تغيير الأسعار
          </>
        }
        text={
          pending && (
            <>
              {pending.text}
              <PreviewLines preview={pending.preview} />
            </>
          )
        }
        actionLabel="تأكيد"
        actionColour={DEEP_ORANGE_TEXT}
        onAnswer={(yes) => void answer(yes)}
      />
    </Box>
  );
}

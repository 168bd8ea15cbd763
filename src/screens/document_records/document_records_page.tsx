/*
 * Draws the document search screen from one state object that holds the field values as typed.
 * Each edit replaces that object, searchOf turns it into a query plus a message for each field it
 * had to leave out, and the answer goes to DocumentHits. The field values are also copied into a
 * map outside the component, which is how they outlive an unmount. On mount the screen picks up a
 * print request left by the detail screen and opens the print dialog for that document.
 */
import ClearIcon from '@mui/icons-material/Clear';
import { Box, IconButton, Stack, TextField, ToggleButton, ToggleButtonGroup, Tooltip, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import type { ScreenProps } from '../../app/paths';
import { posProvider } from '../../app/stores';
import { DateBox } from '../../components/date_box';
import { PrintOptionsDialog } from '../documents/print_options_dialog';
import { useLatestAnswer } from '../../components/use_latest_answer';
import { ScreenBar } from '../../components/screen_bar';
import { DOCUMENT_KINDS, isDocumentKind, KINDS, kindsWhere } from '../../models/document_kinds';
import type { SalesDocument } from '../../models/sales_document';
import type { DocumentSearch, SearchKinds } from '../../models/sales_records';
import { clearPrintRequest, pendingPrintRequest } from '../documents/document_detail_link';
import { DocumentHits } from './document_hits';
import { EMPTY_FIELDS, searchOf, type SearchFields } from './search_form';
import { COLOURS } from '../../components/colours';

const BAR_COLOUR = COLOURS.navy;

/**
 * The kinds spread in here come from the shared kind table, so a kind flagged inRecords gets its
 * button, with its own recordsLabel, without an edit in this file.
 */
const KIND_CHOICES: readonly { readonly kinds: SearchKinds; readonly label: string }[] = [
  { kinds: 'both', label: 'الكل' },
  ...kindsWhere((e) => e.inRecords).map((k) => ({ kinds: k, label: DOCUMENT_KINDS[k].words.recordsLabel })),
];

/**
 * Defined outside the component so that useLatestAnswer gets the same function on each render.
 * posProvider() is called per search, not when the module loads.
 */
const searchStored = (search: DocumentSearch) => posProvider().searchDocuments(search);

/** The fields as last left at each address, so that coming back from a document finds the same results. */
const lastFields = new Map<string | undefined, SearchFields>();

/**
 * An optional date: its label above, the date as yyyy-MM-dd in the box (the device's own date
 * picker opens from it), and a button that clears it.
 */
function DateField({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  // Clearing sends an empty string, which searchOf turns into undefined, so that end of the range
  // is open. The button is drawn only while there is a date to clear.
  return (
    <Stack sx={{ flex: 1, minWidth: 150 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Stack direction="row" sx={{ alignItems: 'center', '& > :first-of-type': { flex: 1, minHeight: 40, display: 'grid', placeItems: 'center' } }}>
        <DateBox value={value} min="2000-01-01" max="2100-12-31" label={label} onChange={onChange} />
        {value !== '' && (
          <Tooltip title={`مسح ${label}`}>
            <IconButton aria-label={`مسح ${label}`} onClick={() => onChange('')} size="small">
              <ClearIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
      </Stack>
    </Stack>
  );
}

function AmountField({ label, value, problem, onChange }: { label: string; value: string; problem?: string; onChange: (v: string) => void }) {
  // The text stays exactly as typed, even when it is no valid amount; searchOf does the parsing
  // and supplies the problem. An empty field has no problem and sets no limit.
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      size="small"
      error={problem !== undefined}
      helperText={problem}
      sx={{ flex: 1, minWidth: 120 }}
      slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
    />
  );
}

/**
 * "سجل المستندات": every stored quotation and invoice, searched in the database by number,
 * client, title or ISBN, date range, net range and kind; a found row opens the document.
 */
export default function DocumentRecordsPage({ param }: ScreenProps) {
  // Runs on the first render only. Fields remembered for this address win; failing that, an
  // address that names a kind starts with that kind selected; otherwise the fields start empty.
  const [fields, setFields] = useState<SearchFields>(
    () => lastFields.get(param) ?? (isDocumentKind(param) ? { ...EMPTY_FIELDS, kinds: param } : EMPTY_FIELDS),
  );
  // One request at most is pending, so the order of KINDS does not matter here. The initializer
  // only reads the request and leaves the clearing to the effect below, so React may call it twice
  // without losing the document.
  const [printTarget, setPrintTarget] = useState<SalesDocument | null>(
    () => KINDS.map(pendingPrintRequest).find((d) => d !== undefined) ?? null,
  );
  // The document is already held in printTarget, so the shared request can go. If it stayed, the
  // next mount would open the dialog again.
  useEffect(() => clearPrintRequest(), []);
  // Writes after each change, not on unmount, so the map is already current when a row opens its
  // document. It lives in memory and starts empty after a page reload.
  useEffect(() => {
    lastFields.set(param, fields);
  }, [param, fields]);

  // searchOf builds a new object on each call, so the memo keeps the same search across renders
  // that leave the fields alone, such as closing the print dialog. With from 2026-05-01 and to
  // 2026-03-01, the end date is dropped and its message shown, while the search still runs from
  // 2026-05-01.
  const { search, problems } = useMemo(() => searchOf(fields), [fields]);
  const found = useLatestAnswer(searchStored, search);
  // Merges into the latest state, not the one this render saw, so two changes made before a redraw
  // are both kept.
  const set = (change: Partial<SearchFields>) => setFields((f) => ({ ...f, ...change }));

  // In the kind buttons, pressing the selected one makes the exclusive group report null; the
  // check on kinds ignores that, so a kind stays selected.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenBar title="سجل المستندات" background={BAR_COLOUR} />
      <Stack spacing={1.5} sx={{ p: 1.5, width: '100%', maxWidth: 900, mx: 'auto' }} component="search">
        <TextField
          label="بحث برقم المستند أو العميل أو الكتاب أو ISBN"
          value={fields.text}
          onChange={(e) => set({ text: e.target.value })}
          type="search"
          autoComplete="off"
          fullWidth
        />
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          aria-label="نوع المستند"
          value={fields.kinds}
          onChange={(_, kinds: SearchKinds | null) => kinds && set({ kinds })}
        >
          {KIND_CHOICES.map((k) => (
            <ToggleButton key={k.kinds} value={k.kinds}>
              {k.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
          <DateField label="من تاريخ" value={fields.from} onChange={(from) => set({ from })} />
          <DateField label="إلى تاريخ" value={fields.to} onChange={(to) => set({ to })} />
        </Stack>
        {problems.to && (
          <Typography role="alert" color="error" sx={{ fontSize: 14 }}>
            {problems.to}
          </Typography>
        )}
        <Stack direction="row" sx={{ gap: 1 }}>
          <AmountField label="الصافي من" value={fields.minNet} problem={problems.minNet} onChange={(minNet) => set({ minNet })} />
          <AmountField label="الصافي إلى" value={fields.maxNet} problem={problems.maxNet} onChange={(maxNet) => set({ maxNet })} />
        </Stack>
      </Stack>
      <DocumentHits found={found} />
      <PrintOptionsDialog target={printTarget} onClose={() => setPrintTarget(null)} />
    </Box>
  );
}

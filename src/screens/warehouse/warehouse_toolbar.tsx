/*
 * Draws the controls above the warehouse's book list and holds no state of its own: the search
 * text, the chosen category and the low-stock flag come in as props, and each click or keystroke
 * goes out through a callback. WarehouseToolbar divides its props between TaskRow and CategoryRow.
 * Both are memoised, so typing in the search box redraws neither as long as the parent hands over
 * the same callbacks and the same category list. Outside this code "no category" is `undefined`;
 * the Select works with an empty string, and CategoryRow converts between the two.
 */
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import LabelIcon from '@mui/icons-material/LocalOfferOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SyncIcon from '@mui/icons-material/Sync';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { Box, Button, IconButton, InputAdornment, MenuItem, Select, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import type { BookCategory } from '../../models/book_category_model';
import { COLOURS } from '../../components/colours';

/**
 * Serves as the placeholder and as the field's accessible name, since the field has no label and a
 * placeholder disappears once text is typed.
 */
const SEARCH_HINT = 'بحث بالاسم / المؤلف / ISBN';
// Made once, so that the memoised buttons see the same icon on every redraw.
const ICONS = {
  addBook: <AddIcon />,
  template: <DownloadIcon />,
  upload: <UploadFileIcon />,
  addCategory: <AddCircleOutlineIcon />,
  update: <SyncIcon />,
  labels: <LabelIcon />,
  lowStock: <InventoryIcon />,
  search: (
    <InputAdornment position="start">
      <SearchIcon />
    </InputAdornment>
  ),
};

/** A toolbar button: a white icon on a coloured background, named by its tooltip. */
const ActionBtn = memo(function ActionBtn(props: { tooltip: string; colour: string; onClick: () => void; icon: ReactNode }) {
  // The button has no text, so the tooltip doubles as its accessible name. The hover rule repeats
  // the colour because IconButton would otherwise put its own hover background in its place; the
  // darkening comes from the filter alone.
  const { tooltip, colour, onClick, icon } = props;
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={onClick}
        sx={{ bgcolor: colour, color: COLOURS.white, borderRadius: 2, '&:hover': { bgcolor: colour, filter: 'brightness(0.9)' } }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
});

/**
 * `selected` is `undefined` when no category filters the list. It must not be an empty string,
 * because the toolbar shows its clear button for every value other than `undefined`.
 */
interface CategoryRowProps {
  readonly categories: readonly BookCategory[];
  readonly selected: string | undefined;
  readonly onChoose: (id: string | undefined) => void;
  readonly onAddCategory: () => void;
}

/** The category selector with "إضافة تصنيف". */
const CategoryRow = memo(function CategoryRow({ categories, selected, onChoose, onAddCategory }: CategoryRowProps) {
  // An id that is not in the list, such as that of a category whose list has not arrived yet,
  // gives an empty name, so the selector looks blank instead of throwing.
  const nameOf = (id: string) => categories.find((c) => c.id === id)?.name ?? '';
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <Select
        value={selected ?? ''}
        onChange={(e) => onChoose(e.target.value || undefined)}
        displayEmpty
        size="small"
        sx={{ flex: 1 }}
        inputProps={{ 'aria-label': 'كل التصنيفات' }}
        renderValue={(id) => (id ? nameOf(id) : <Box component="span" sx={{ color: 'text.secondary' }}>كل التصنيفات</Box>)}
      >
        {categories.map((c) => (
          <MenuItem key={c.id} value={c.id}>
            {c.name}
          </MenuItem>
        ))}
      </Select>
      <ActionBtn tooltip="إضافة تصنيف" colour={COLOURS.teal} onClick={onAddCategory} icon={ICONS.addCategory} />
    </Stack>
  );
});

/** The row of the catalogue's own tasks: an update from a file, labels, and the low-stock filter. */
const TaskRow = memo(function TaskRow(props: {
  readonly lowStock: boolean;
  readonly onUpdateFromFile: () => void;
  readonly onPrintLabels: () => void;
  readonly onLowStock: () => void;
}) {
  // `lowStock` decides how the third button looks and what `aria-pressed` says. `onLowStock`
  // carries no value, so switching the flag is left to the parent.
  const { lowStock, onUpdateFromFile, onPrintLabels, onLowStock } = props;
  return (
    <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }}>
      <Button size="small" variant="outlined" startIcon={ICONS.update} onClick={onUpdateFromFile}>
        تحديث من ملف
      </Button>
      <Button size="small" variant="outlined" startIcon={ICONS.labels} onClick={onPrintLabels}>
        طباعة ملصقات
      </Button>
      <Button size="small" variant={lowStock ? 'contained' : 'outlined'} aria-pressed={lowStock} startIcon={ICONS.lowStock} onClick={onLowStock}>
        نواقص
      </Button>
    </Stack>
  );
});

/**
 * Extending CategoryRowProps lets the toolbar pass that row's props on in one piece.
 */
interface Props extends CategoryRowProps {
  readonly count: number;
  readonly lowStock: boolean;
  readonly onUpdateFromFile: () => void;
  readonly onPrintLabels: () => void;
  readonly onLowStock: () => void;
  readonly searchText: string;
  readonly onSearch: (text: string) => void;
  readonly onAddBook: () => void;
  readonly onDownloadTemplate: () => void;
  readonly onImport: () => void;
}

/** The warehouse's rows above the list: search and the three buttons, categories, count. */
export function WarehouseToolbar(props: Props) {
  // Whatever is not named here lands in `categoryRow` and is spread into CategoryRow. A prop added
  // to Props has to be taken out by name as well; otherwise it reaches the memoised row, which
  // would then redraw whenever that prop changes.
  const { count, searchText, onSearch, onAddBook, onDownloadTemplate, onImport, lowStock, onUpdateFromFile, onPrintLabels, onLowStock, ...categoryRow } =
    props;
  // The selector lists real categories and has no entry for "all", so the button beside the count
  // is this toolbar's way back to an unfiltered list. The minimum height of that last row keeps
  // the list below from jumping when the button appears or goes.
  return (
    <Stack spacing={1.5} sx={{ p: 1.5, pb: 0.5 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <TextField
          value={searchText}
          onChange={(e) => onSearch(e.target.value)}
          placeholder={SEARCH_HINT}
          size="small"
          sx={{ flex: 1 }}
          slotProps={{
            htmlInput: { 'aria-label': SEARCH_HINT, enterKeyHint: 'search' },
            input: { startAdornment: ICONS.search },
          }}
        />
        <ActionBtn tooltip="إضافة كتاب" colour={COLOURS.lightOrange} onClick={onAddBook} icon={ICONS.addBook} />
        <ActionBtn tooltip="نموذج إكسيل" colour={COLOURS.leafGreen} onClick={onDownloadTemplate} icon={ICONS.template} />
        <ActionBtn tooltip="رفع ملف إكسيل" colour={COLOURS.yellow} onClick={onImport} icon={ICONS.upload} />
      </Stack>
      <TaskRow lowStock={lowStock} onUpdateFromFile={onUpdateFromFile} onPrintLabels={onPrintLabels} onLowStock={onLowStock} />
      <CategoryRow {...categoryRow} />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minHeight: 36 }}>
        <Typography sx={{ fontWeight: 700 }}>إجمالي الكتب: {count}</Typography>
        {categoryRow.selected !== undefined && (
          <Button size="small" onClick={() => categoryRow.onChoose(undefined)}>
            إزالة الفلتر
          </Button>
        )}
      </Stack>
    </Stack>
  );
}

/*
 * Draws the written parts of a sales report: headline cards, a ranking of best sellers and a table
 * of sellers. Everything comes from the report passed in as a prop, and nothing here loads data.
 * figuresOf turns the report into titles and finished texts, which Figures only lays out.
 * BestSellers keeps two choices in local state and uses them as keys into the report to pick the
 * rows that RankTable draws. A list without rows gives a sentence in place of its table.
 */
import { Box, Card, Stack, Table, TableBody, TableCell, TableHead, TableRow, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useState } from 'react';
import type { RankedSales, SalesReport, SellerSales } from '../../models/sales_records';
import { formatMoney, roundHalfAway } from '../../utils/money';
import { LtrNumbers } from '../../components/ltr_numbers';

/** Whole numbers as on the statistics screen: digits 0–9, no separators. */
const whole = (n: number) => String(roundHalfAway(n) || 0);

/**
 * The value is already formatted text, so the card need not know whether it shows money or a
 * count. Without a note the card simply has no third line.
 */
interface Figure {
  readonly title: string;
  readonly value: string;
  readonly note?: string;
}

/** The period's headline figures, all in whole pounds. */
export function figuresOf(report: SalesReport): Figure[] {
  // A period without invoices gives 0 here, since 0 / 0 would be NaN. With 4 invoices and a net of
  // 900 the average is 225.
  const average = report.invoices > 0 ? report.net / report.invoices : 0;
  // Figures uses each title as the React key and as the card's accessible name, so the titles must
  // stay distinct. The margin's note depends on titlesWithoutCost: at 3 it says that 3 titles have
  // no cost, at 0 it says that the books' current cost was used.
  return [
    { title: 'عدد الفواتير', value: String(report.invoices) },
    { title: 'صافي المبيعات', value: formatMoney(report.net) },
    { title: 'النسخ المباعة', value: whole(report.copies) },
    { title: 'متوسط الفاتورة', value: formatMoney(average) },
    { title: 'خصم نقدي', value: formatMoney(report.cashDiscount) },
    { title: 'خصم النسبة', value: formatMoney(report.percentageDiscount) },
    {
      title: 'هامش الربح (تقديري)',
      value: formatMoney(report.margin),
      note: report.titlesWithoutCost > 0 ? `بدون ${report.titlesWithoutCost} عنوان لا تكلفة لها` : 'بتكلفة الكتب الحالية',
    },
  ];
}

/**
 * The seven cards stand two to a row on a phone and four to a row from the sm width up, which
 * leaves three in the last row there.
 */
export function Figures({ report }: { readonly report: SalesReport }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr 1fr', sm: 'repeat(4, 1fr)' }, gap: 1 }}>
      {figuresOf(report).map((f) => (
        <Card key={f.title} role="group" aria-label={f.title} sx={{ p: 1.5 }}>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{f.title}</Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>
            <LtrNumbers text={f.value} />
          </Typography>
          {f.note && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{f.note}</Typography>}
        </Card>
      ))}
    </Box>
  );
}

/**
 * These values are also property names of SalesReport, as BestSellers reads
 * report[grouping][order]; a new one needs a matching property there and an entry in GROUPINGS.
 */
type Grouping = 'titles' | 'authors' | 'categories';
type Order = 'byCopies' | 'byValue';

/**
 * The buttons appear in this order. The unnamed text stands in the table for a row whose name is
 * empty, and differs by grouping.
 */
const GROUPINGS: readonly { readonly grouping: Grouping; readonly label: string; readonly unnamed: string }[] = [
  { grouping: 'titles', label: 'العناوين', unnamed: 'بدون اسم' },
  { grouping: 'authors', label: 'المؤلفون', unnamed: 'غير معروف' },
  { grouping: 'categories', label: 'التصنيفات', unnamed: 'بدون تصنيف' },
];

function Heading({ children }: { readonly children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Rows are drawn in the order received and the rank is just the index plus one, so sorting must be
 * done before and equal rows still get different ranks. The index is part of the key because two
 * rows with the same name would otherwise collide.
 */
function RankTable({ rows, unnamed, label }: { readonly rows: readonly RankedSales[]; readonly unnamed: string; readonly label: string }) {
  if (rows.length === 0) return <Typography sx={{ color: 'text.secondary', py: 1 }}>لا توجد مبيعات في هذه الفترة</Typography>;
  return (
    <Table size="small" aria-label={label}>
      <TableHead>
        <TableRow>
          <TableCell>#</TableCell>
          <TableCell>الاسم</TableCell>
          <TableCell>النسخ</TableCell>
          <TableCell>القيمة</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((r, i) => (
          <TableRow key={`${r.name}:${i}`}>
            <TableCell>{i + 1}</TableCell>
            <TableCell sx={{ wordBreak: 'break-word' }}>{r.name || unnamed}</TableCell>
            <TableCell>{whole(r.copies)}</TableCell>
            <TableCell sx={{ whiteSpace: 'nowrap' }}>
              <LtrNumbers text={formatMoney(r.value)} />
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** The ten best-selling titles, authors or categories, by copies or by value. */
export function BestSellers({ report }: { readonly report: SalesReport }) {
  // The two choices are independent, so changing the grouping keeps the chosen order.
  const [grouping, setGrouping] = useState<Grouping>('titles');
  const [order, setOrder] = useState<Order>('byCopies');
  // The assertion holds as long as GROUPINGS has an entry for each Grouping; without one,
  // g.unnamed below would throw.
  const g = GROUPINGS.find((x) => x.grouping === grouping)!;
  // An exclusive toggle group reports null when the selected button is pressed again. The v &&
  // test ignores that, so one grouping and one order stay selected.
  return (
    <Card sx={{ p: 1.5 }}>
      <Heading>الأكثر مبيعاً</Heading>
      <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap', mb: 1 }}>
        <ToggleButtonGroup exclusive size="small" aria-label="الأكثر مبيعاً من" value={grouping} onChange={(_, v: Grouping | null) => v && setGrouping(v)}>
          {GROUPINGS.map((x) => (
            <ToggleButton key={x.grouping} value={x.grouping}>
              {x.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <ToggleButtonGroup exclusive size="small" aria-label="الترتيب" value={order} onChange={(_, v: Order | null) => v && setOrder(v)}>
          <ToggleButton value="byCopies">بالنسخ</ToggleButton>
          <ToggleButton value="byValue">بالقيمة</ToggleButton>
        </ToggleButtonGroup>
      </Stack>
      <RankTable rows={report[grouping][order]} unnamed={g.unnamed} label={`الأكثر مبيعاً: ${g.label}`} />
    </Card>
  );
}

/**
 * Rows are keyed by name alone, so a seller may appear once in the list. The order is the one
 * received.
 */
export function Sellers({ sellers }: { readonly sellers: readonly SellerSales[] }) {
  return (
    <Card sx={{ p: 1.5 }}>
      <Heading>المبيعات حسب البائع</Heading>
      {sellers.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', py: 1 }}>لا توجد مبيعات في هذه الفترة</Typography>
      ) : (
        <Table size="small" aria-label="المبيعات حسب البائع">
          <TableHead>
            <TableRow>
              <TableCell>البائع</TableCell>
              <TableCell>عدد الفواتير</TableCell>
              <TableCell>الصافي</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {sellers.map((s) => (
              <TableRow key={s.name}>
                <TableCell>{s.name || 'بدون اسم'}</TableCell>
                <TableCell>{s.invoices}</TableCell>
                <TableCell sx={{ whiteSpace: 'nowrap' }}>
                  <LtrNumbers text={formatMoney(s.net)} />
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
    </Card>
  );
}

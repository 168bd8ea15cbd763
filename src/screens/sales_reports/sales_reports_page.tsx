/*
 * Shows the sales report of a chosen period, with buttons for its export, the day's close and the
 * receivables screen. The picker's state yields a period and, when that period cannot be used, a
 * problem. A problem turns the question into null, which reportOf answers with null without asking
 * the store. From the answer the page draws an alert, the report's sections or a spinner. The
 * chart and the payments take their period from the report and not from the picker, so they match
 * the figures beside them.
 */
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import { Box, Button, Card, CircularProgress, Stack, Typography } from '@mui/material';
import { lazy, Suspense, useMemo, useState } from 'react';
import { posProvider } from '../../app/stores';
import { ScreenBar } from '../../components/screen_bar';
import { useLatestAnswer } from '../../components/use_latest_answer';
import type { Period, SalesReport } from '../../models/sales_records';
import { PATHS } from '../../app/paths';
import { navigate } from '../../providers/router';
import { DayCloseDialog } from './day_close_dialog';
import { PaymentsSection } from './payments_section';
import { exportSales } from './export_sales';
import { BestSellers, Figures, Sellers } from './report_sections';
import { chartBars } from './report_period';
import { PeriodPicker, usePeriodChoice } from './period_picker';
import { COLOURS } from '../../components/colours';

/**
 * The chart and its library are loaded when a chart is first drawn; the Suspense in ChartCard
 * covers the wait, so the rest of the report shows without it.
 */
const SalesChart = lazy(() => import('./sales_chart'));

/**
 * Background of the title bar; the chart's bars have a colour of their own.
 */
const BAR_COLOUR = COLOURS.teal;
/**
 * Equal to the height set in SalesChart, so the page does not jump when the chart replaces the
 * spinner. Change both together.
 */
const CHART_HEIGHT = 260;

/** The report of a period that can be reported, or nothing while the typed one cannot. */
const reportOf = (period: Period | null): Promise<SalesReport | null> =>
  period ? posProvider().getSalesReport(period) : Promise.resolve(null);

/**
 * A period without invoices still gets its chart, with bars at zero, and the sentence below it
 * says why.
 */
function ChartCard({ report }: { readonly report: SalesReport }) {
  // Opening a dialog or starting an export redraws the page with the same report, and the chart
  // then keeps the same array of bars.
  const bars = useMemo(() => chartBars(report.period, report.days), [report]);
  return (
    <Card sx={{ p: 1.5 }} role="figure" aria-label="صافي المبيعات اليومية">
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
        صافي المبيعات اليومية
      </Typography>
      <Suspense fallback={<Box sx={{ height: CHART_HEIGHT, display: 'grid', placeItems: 'center' }}><CircularProgress aria-label="جار التحميل" /></Box>}>
        <SalesChart bars={bars} />
      </Suspense>
      {report.invoices === 0 && <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>لا توجد مبيعات في هذه الفترة</Typography>}
    </Card>
  );
}

/** "التقارير": the invoices of a chosen period, added up in the database, with the day's close and the export. */
export default function SalesReportsPage() {
  const periodChoice = usePeriodChoice('today');
  const { period, problem } = periodChoice;
  const [closing, setClosing] = useState(false);
  const [exporting, setExporting] = useState(false);

  // The memo keeps the question the same object until the period or the problem changes, so other
  // redraws do not pose a new one.
  const asked = useMemo(() => (problem ? null : period), [problem, period]);
  const { result: report, failed, pending } = useLatestAnswer(reportOf, asked);

  // Exports the period in the picker, not the report on screen. The button is disabled while there
  // is a problem or an export is running, so a second press cannot start another.
  const runExport = async () => {
    setExporting(true);
    await exportSales(period);
    setExporting(false);
  };

  // The order of the tests in the report region matters: a failure comes before a report, and the
  // spinner shows only without a problem. With a problem and a null answer the region stays empty,
  // as nothing is being waited for.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <ScreenBar title="التقارير" background={BAR_COLOUR} />
      <Stack spacing={1.5} sx={{ p: 1.5, maxWidth: 900, mx: 'auto' }}>
        <PeriodPicker state={periodChoice} />
        <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
          <Button variant="contained" startIcon={<FileDownloadIcon />} disabled={problem !== undefined || exporting} onClick={() => void runExport()} sx={{ flexGrow: 1, textTransform: 'none' }}>
            تصدير إلى Excel
          </Button>
          <Button variant="outlined" startIcon={<EventAvailableIcon />} onClick={() => setClosing(true)} sx={{ flexGrow: 1 }}>
            إغلاق اليوم
          </Button>
          <Button variant="outlined" onClick={() => navigate(PATHS.receivables)} sx={{ flexGrow: 1 }}>
            المستحقات على العملاء
          </Button>
        </Stack>
        <Stack spacing={1.5} aria-busy={pending} aria-label="التقرير" role="region">
          {failed ? (
            <Typography role="alert">تعذر حساب التقرير</Typography>
          ) : report ? (
            <>
              <Figures report={report} />
              <ChartCard report={report} />
              <BestSellers report={report} />
              <Sellers sellers={report.sellers} />
              <PaymentsSection period={report.period} />
            </>
          ) : (
            problem === undefined && <CircularProgress aria-label="جار التحميل" sx={{ alignSelf: 'center' }} />
          )}
        </Stack>
      </Stack>
      <DayCloseDialog open={closing} onClose={() => setClosing(false)} />
    </Box>
  );
}

import { useTheme } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { formatMoney } from '../../utils/money';
import type { ChartBar } from './report_period';
import { COLOURS } from '../../components/colours';

const BAR_COLOUR = COLOURS.green;

/**
 * Net sales per day (or month) as bars. Right to left: the first day stands at the right and
 * the amounts' axis on the right side, as Arabic readers expect.
 */
export default function SalesChart({ bars }: { readonly bars: readonly ChartBar[] }) {
  const rtl = useTheme().direction === 'rtl';
  return (
    <BarChart
      height={260}
      xAxis={[{ scaleType: 'band', data: bars.map((b) => b.label), reverse: rtl, height: 40 }]}
      yAxis={[{ position: rtl ? 'right' : 'left', width: 56, valueFormatter: (v: number) => String(Math.round(v)) }]}
      series={[{ data: bars.map((b) => b.net), color: BAR_COLOUR, label: 'صافي المبيعات', valueFormatter: (v) => formatMoney(v ?? 0) }]}
      hideLegend
      margin={{ top: 12, bottom: 4, left: 8, right: 8 }}
    />
  );
}

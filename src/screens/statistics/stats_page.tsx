/*
 * Shows business totals as a column of cards, filled from a single getStats call made when the
 * page mounts. Until the answer arrives the state is undefined and a spinner takes the place of
 * the cards; afterwards one object feeds them all. The card component holds no state and lays out
 * ready-made text in a given colour.
 */
import Inventory2Icon from '@mui/icons-material/Inventory2';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { Box, Card, CircularProgress, Stack, Typography } from '@mui/material';
import { useEffect, useState, type ReactElement } from 'react';
import { posProvider } from '../../app/stores';
import { ScreenBar } from '../../components/screen_bar';
import type { StatsModel } from '../../providers/pos_provider';
import { formatMoney } from '../../utils/money';
import { COLOURS } from '../../components/colours';

const BAR_COLOUR = COLOURS.brown;

interface StatCardProps {
  /**
   * An element and not a component: the card sets its size from outside through the "& svg" rule,
   * so callers pass the icon without props.
   */
  readonly icon: ReactElement<{ sx?: object }>;
  readonly title: string;
  /**
   * Formatted by the caller, since most totals are plain counts and one is money.
   */
  readonly value: string;
  /**
   * Must be a six-digit hex colour, because the card appends 26 to it as the alpha byte: hex 26 is
   * 38 of 255, about 15% opacity. A colour name or an rgb() value would give invalid CSS.
   */
  readonly colour: string;
}

/** The card colours whose figures read under 3:1 on the dark theme's card, and the shade shown there instead. */
const ON_DARK: Readonly<Record<string, string>> = { [COLOURS.purple]: COLOURS.purpleBright };

/** One total: a tinted circle with the icon, the title, and the value in the card's colour. */
function _StatCard({ icon, title, value, colour }: StatCardProps) {
  // In dark mode just the value's colour goes through ON_DARK; the icon and its circle keep the
  // given one. A colour without an entry there is used unchanged.
  return (
    <Card elevation={3} sx={{ borderRadius: 3 }} role="group" aria-label={title}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', p: 2 }}>
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            bgcolor: `${colour}26`,
            color: colour,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
            '& svg': { fontSize: 28 },
          }}
        >
          {icon}
        </Box>
        <Typography sx={{ flex: 1, fontSize: 16 }}>{title}</Typography>
        <Typography sx={{ fontSize: 18, fontWeight: 700, color: (t) => (t.palette.mode === 'dark' ? (ON_DARK[colour] ?? colour) : colour) }}>
          {value}
        </Typography>
      </Stack>
    </Card>
  );
}

/** Five business totals, read from the database once per opening. */
export default function StatsPage() {
  // The page tests whether the object exists and not its numbers, so totals of 0 still show as
  // cards.
  const [stats, setStats] = useState<StatsModel>();

  useEffect(() => {
    // Belongs to this run of the effect. An answer that arrives after the page has closed finds it
    // false and is dropped.
    let shown = true;
    // The failure handler is the second argument of then, so it covers a rejected getStats but not
    // an error thrown in the first callback.
    posProvider()
      .getStats()
      .then(
        (s) => {
          if (shown) setStats(s);
        },
        // unreadable totals leave the spinner showing
        () => {},
      );
    // If React runs the effect twice, as StrictMode does in development, this silences the first
    // run while the second has its own flag.
    return () => {
      shown = false;
    };
  }, []);

  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <ScreenBar title="إحصائيات" background={BAR_COLOUR} />
      {stats ? (
        <Stack spacing={2} sx={{ p: 2, maxWidth: 700, mx: 'auto' }}>
          <_StatCard icon={<ShoppingCartIcon />} title="النسخ المباعة" value={String(stats.totalSoldCopies)} colour={COLOURS.blue} />
          <_StatCard icon={<ReceiptIcon />} title="عدد الفواتير" value={String(stats.totalInvoices)} colour={COLOURS.orange} />
          <_StatCard icon={<PaymentsIcon />} title="قيمة المبيعات" value={formatMoney(stats.totalSalesValue)} colour={COLOURS.green} />
          <_StatCard icon={<MenuBookIcon />} title="إجمالي العناوين" value={String(stats.totalBookTitles)} colour={COLOURS.purple} />
          <_StatCard icon={<Inventory2Icon />} title="إجمالي النسخ" value={String(stats.totalCopiesInStock)} colour={COLOURS.deepOrange} />
        </Stack>
      ) : (
        <Box sx={{ minHeight: '60vh', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="جار التحميل" />
        </Box>
      )}
    </Box>
  );
}

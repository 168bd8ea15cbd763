/*
 * Reports what clients owe up to a chosen day, as summary cards split by age and as one row per
 * client that opens the account. Choosing a day changes asOf, which goes through useLatestAnswer
 * to the provider, and the answer is drawn only if it carries that same day. Cards, header and
 * rows all follow the order of AGEING_WORDS, so the ageing figures of the report must run in that
 * order too.
 */
import { Box, Card, CircularProgress, Stack, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useState } from 'react';
import { PATHS } from '../../app/paths';
import { clientsProvider } from '../../app/stores';
import { COLOURS } from '../../components/colours';
import { DateBox } from '../../components/date_box';
import { LtrNumbers } from '../../components/ltr_numbers';
import { ScreenBar } from '../../components/screen_bar';
import { VirtualRows } from '../../components/virtual_rows';
import { useLatestAnswer } from '../../components/use_latest_answer';
import { accountText } from '../../utils/money';
import { AGEING_WORDS, type Receivable, type ReceivablesReport } from '../../models/client_account';
import { navigate } from '../../providers/router';
import { todayText } from '../../utils/local_date';

/**
 * Kept at module level so that the hook receives the same function on each render; an arrow
 * written inside the component would be a new one every time.
 */
const reportOf = (asOf: string): Promise<ReceivablesReport> => clientsProvider().receivables(asOf);

/**
 * Used twice, around the header line and as the Frame of the virtual rows, so both share one grid
 * and their columns line up. The first column stretches and the fixed ones hold the entries of
 * HEADS. Adding an ageing band means changing the repeat count here, in the narrow-screen rule
 * below and in the grid of the cards.
 */
const Rows = styled(Box)(({ theme }) => ({
  maxHeight: '60dvh',
  overflowY: 'auto',
  '& .row': {
    display: 'grid',
    gridTemplateColumns: '1fr repeat(5, 76px)',
    alignItems: 'center',
    width: '100%',
    minHeight: 48,
    padding: theme.spacing(0.5, 1),
    border: 0,
    borderBottom: `1px solid ${theme.palette.divider}`,
    background: 'none',
    color: 'inherit',
    font: 'inherit',
    fontSize: 14,
    textAlign: 'start',
    cursor: 'pointer',
  },
  '& .figure': { textAlign: 'center', fontVariantNumeric: 'tabular-nums' },
  '& .head': { fontWeight: 700, cursor: 'default' },
  [theme.breakpoints.down('sm')]: { '& .row': { gridTemplateColumns: '1fr repeat(5, 54px)', fontSize: 12 } },
}));

/**
 * Balance first, then the ageing bands. ReceivableRow builds its figures in the same order and
 * takes its keys from here by index: 0 is the balance, 1 the first band. Reordering one without
 * the other would put figures under the wrong heads.
 */
const HEADS = ['الرصيد', ...AGEING_WORDS] as const;

function ReceivableRow({ r }: { readonly r: Receivable }) {
  return (
    <button type="button" className="row" onClick={() => navigate(PATHS.clientAccount(r.clientId))}>
      <span>{r.name}</span>
      {[r.balance, ...r.ageing].map((n, i) => (
        <span key={HEADS[i]} className="figure" dir="ltr">
          {accountText(n)}
        </span>
      ))}
    </button>
  );
}

function ReceivableRows({ clients }: { readonly clients: readonly Receivable[] }) {
  // rowHeight is given separately from the 48 px minHeight in Rows, so the two should be changed
  // together.
  return <VirtualRows items={clients} label="أرصدة العملاء" rowHeight={49} overscan={8} Frame={Rows} row={(r) => <ReceivableRow r={r} />} />;
}

/** "المستحقات على العملاء": what each client owes on a day, and how old it is by invoice date. */
export default function ReceivablesPage() {
  // todayText is passed uncalled, so the day is read on the first render only and a page left open
  // past midnight keeps its day. Clearing the date box is ignored, which keeps asOf a usable day.
  const [asOf, setAsOf] = useState(todayText);
  const { result: report, failed, pending } = useLatestAnswer(reportOf, asOf);
  // After a new day is picked, the hook may still hold the previous answer. If the 5th is chosen
  // while the report of the 4th is held, shown is undefined and the spinner appears, so old
  // figures don't stand under a new date. This needs the report to return asOf in exactly the text
  // it was given.
  const shown = report?.asOf === asOf ? report : undefined;
  // Failure is tested before shown, so an error replaces any report still held. An empty client
  // list is a separate case: the cards still appear, with a line of text in place of the table.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <ScreenBar title="المستحقات على العملاء" background={COLOURS.clientTeal} />
      <Stack spacing={1.5} sx={{ p: 1.5, maxWidth: 900, mx: 'auto' }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <Typography>حتى يوم:</Typography>
          <DateBox value={asOf} min="2000-01-01" max="2100-12-31" label="حتى يوم" onChange={(d) => d && setAsOf(d)} />
        </Stack>
        <Stack spacing={1.5} role="region" aria-label="المستحقات" aria-busy={pending}>
          {failed ? (
            <Typography role="alert">تعذر حساب المستحقات</Typography>
          ) : !shown ? (
            <CircularProgress aria-label="جار التحميل" sx={{ alignSelf: 'center' }} />
          ) : (
            <>
              <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr 1fr', sm: 'repeat(5, 1fr)' }, gap: 1 }}>
                {[['إجمالي المستحق', shown.total] as const, ...AGEING_WORDS.map((w, i) => [w, shown.ageing[i]] as const)].map(([title, value]) => (
                  <Card key={title} role="group" aria-label={title} sx={{ p: 1.5 }}>
                    <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{title}</Typography>
                    <Typography sx={{ fontSize: 20, fontWeight: 700 }}>
                      <LtrNumbers text={`${accountText(value)} ج.م`} />
                    </Typography>
                  </Card>
                ))}
              </Box>
              {shown.clients.length === 0 ? (
                <Typography sx={{ color: 'text.secondary', textAlign: 'center', p: 2 }}>لا توجد مستحقات على العملاء</Typography>
              ) : (
                <Card>
                  <Rows>
                    <div className="row head">
                      <span>العميل</span>
                      {HEADS.map((h) => (
                        <span key={h} className="figure">
                          {h}
                        </span>
                      ))}
                    </div>
                  </Rows>
                  <ReceivableRows clients={shown.clients} />
                </Card>
              )}
            </>
          )}
        </Stack>
      </Stack>
    </Box>
  );
}

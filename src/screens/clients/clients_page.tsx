/*
 * Shows the client accounts held by the store as a scrolling list, narrowed by typed text and an
 * archive switch, with the total owed above it. When the page opens it asks the store to reload,
 * and a spinner stands in for the list until the store reports itself loaded. The visible rows and
 * the total are both derived from store.accounts, so neither is kept as state of its own. A tap on
 * a row goes to that client's account, while the bar leads to the receivables report or opens the
 * form for a new client.
 */
import AssessmentIcon from '@mui/icons-material/Assessment';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import SearchIcon from '@mui/icons-material/Search';
import { Box, CircularProgress, FormControlLabel, IconButton, InputAdornment, Stack, Switch, TextField, Tooltip, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { PATHS } from '../../app/paths';
import { clientsProvider, useClients } from '../../app/stores';
import { COLOURS } from '../../components/colours';
import { LtrNumbers } from '../../components/ltr_numbers';
import { showNotice } from '../../components/notices';
import { ScreenBar } from '../../components/screen_bar';
import { VirtualRows } from '../../components/virtual_rows';
import type { ClientAccount } from '../../models/client_account';
import { navigate } from '../../providers/router';
import { matchClients } from '../../utils/client_rules';
import { errorText } from '../../utils/error_text';
import { formatMoney } from '../../utils/money';
import { ClientFormDialog } from './client_form_dialog';

/**
 * Handed to VirtualRows as its Frame. minHeight: 0 lets this flex child shrink below the height of
 * its content, so the rows scroll inside the 100dvh column instead of stretching the page. The row
 * height is also stated as a number in ClientList, so a change of minHeight or padding here calls
 * for a look at rowHeight there.
 */
const Rows = styled(Box)(({ theme }) => ({
  flex: 1,
  overflowY: 'auto',
  minHeight: 0,
  '& button.row': {
    display: 'grid',
    gridTemplateColumns: '1fr auto',
    alignItems: 'center',
    gap: theme.spacing(1.5),
    width: '100%',
    minHeight: 64,
    padding: theme.spacing(1, 2),
    border: 0,
    borderBottom: `1px solid ${theme.palette.divider}`,
    background: 'none',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
  },
  '& p': { margin: 0 },
  '& .name': { fontWeight: 700, fontSize: 16 },
  '& .phone': { fontSize: 13, color: theme.palette.text.secondary },
  '& .balance': { fontWeight: 700, fontSize: 16, whiteSpace: 'nowrap' },
  '& .owes': { color: theme.palette.mode === 'dark' ? COLOURS.orangeBright : COLOURS.orangeDeep },
  '& .clear': { color: theme.palette.text.secondary },
}));

function ClientRow({ client }: { readonly client: ClientAccount }) {
  // A balance above zero gets the orange "owes" colour; zero and negative balances share the muted
  // one. The phone is laid out left to right to keep its digits in order, and "end" then means the
  // right edge, where a right-to-left name begins.
  return (
    <button type="button" className="row" onClick={() => navigate(PATHS.clientAccount(client.id))}>
      <div>
        <p className="name">
          {client.name}
          {client.archived && <span className="phone"> (مؤرشف)</span>}
        </p>
        <p className="phone" dir="ltr" style={{ textAlign: 'end' }}>
          {client.phone}
        </p>
      </div>
      <p className={`balance ${client.balance > 0 ? 'owes' : 'clear'}`}>
        الرصيد: <LtrNumbers text={formatMoney(client.balance)} />
      </p>
    </button>
  );
}

function ClientList({ clients }: { readonly clients: readonly ClientAccount[] }) {
  // Reached both when there are no clients and when the search or the archive switch leaves none.
  if (clients.length === 0) return <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>لا يوجد عملاء</Typography>;
  return <VirtualRows items={clients} label="قائمة العملاء" rowHeight={65} overscan={6} Frame={Rows} row={(client) => <ClientRow client={client} />} />;
}

/** "العملاء": every client with its balance, found by name or phone; a tap opens its account. */
export default function ClientsPage() {
  const store = useClients();
  const [text, setText] = useState('');
  const [archived, setArchived] = useState(false);
  const [adding, setAdding] = useState(false);
  // A failed reload becomes a notice instead of an unhandled rejection. It doesn't touch the
  // spinner, which gives way only once store.loaded is true.
  useEffect(() => {
    store.reload().catch((e: unknown) => showNotice(`تعذر قراءة العملاء: ${errorText(e)}`, 'error'));
  }, [store]);
  // The memo compares store.accounts by reference, so the store has to supply a new array when
  // accounts change; one altered in place would leave the old list and the old total on screen.
  const shown = useMemo(() => matchClients(store.accounts, text, { archived }), [store.accounts, text, archived]);
  // Sums over all the store's accounts, not the filtered ones, so searching doesn't move the
  // total. Credits count as zero instead of offsetting other clients' debts: balances of 120, -50
  // and 30 give 150, not 100.
  const owed = useMemo(() => store.accounts.reduce((s, c) => s + Math.max(0, c.balance), 0), [store.accounts]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenBar
        title="العملاء"
        background={COLOURS.clientTeal}
        actions={
          <>
            <Tooltip title="المستحقات على العملاء">
              <IconButton color="inherit" aria-label="المستحقات على العملاء" onClick={() => navigate(PATHS.receivables)}>
                <AssessmentIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="عميل جديد">
              <IconButton color="inherit" aria-label="عميل جديد" onClick={() => setAdding(true)}>
                <PersonAddIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Stack spacing={1} sx={{ p: 2, pb: 1, borderBottom: 1, borderColor: 'divider' }}>
        <TextField
          placeholder="بحث بالاسم / الهاتف"
          value={text}
          onChange={(e) => setText(e.target.value)}
          fullWidth
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': 'بحث بالاسم / الهاتف', type: 'search' },
            input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> },
          }}
        />
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' }}>
          <FormControlLabel control={<Switch checked={archived} onChange={(e) => setArchived(e.target.checked)} />} label="إظهار المؤرشفين" />
          <Typography sx={{ fontSize: 14 }}>
            إجمالي المستحق: <LtrNumbers text={formatMoney(owed)} />
          </Typography>
        </Stack>
      </Stack>
      {store.loaded ? (
        <ClientList clients={shown} />
      ) : (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="جار التحميل" />
        </Box>
      )}
      {adding && (
        <ClientFormDialog
          onCancel={() => setAdding(false)}
          onSave={async (client) => {
            // The save comes first on purpose: if it rejects, the next two lines are skipped, the
            // form stays open with what was typed, and the rejection reaches the dialog through
            // the promise of onSave.
            await clientsProvider().save(client);
            setAdding(false);
            showNotice(`تم حفظ العميل ${client.name}`, 'success');
          }}
        />
      )}
    </Box>
  );
}

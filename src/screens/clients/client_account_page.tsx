/*
 * Shows one client's balance and details with the statement for a chosen period, and starts the
 * actions on that client. The client is looked up in the shared store by the id in the route,
 * while the statement is asked for separately whenever the client, the period or the store's
 * revision changes. The output buttons are disabled while an answer is pending or absent, so they
 * work on the statement that was last read for the current question. Editing, archiving and
 * deleting go through the clients provider, and the page shows whatever the store holds
 * afterwards.
 */
import EditIcon from '@mui/icons-material/Edit';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import PaymentsIcon from '@mui/icons-material/Payments';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import { Alert, Box, Button, Card, CircularProgress, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import type { ScreenProps } from '../../app/paths';
import { clientsProvider, useClients } from '../../app/stores';
import { COLOURS } from '../../components/colours';
import { ConfirmDialog } from '../../components/confirm_dialog';
import { LtrNumbers } from '../../components/ltr_numbers';
import { showNotice } from '../../components/notices';
import { ScreenBar } from '../../components/screen_bar';
import { useLatestAnswer } from '../../components/use_latest_answer';
import type { ClientStatement } from '../../models/client_account';
import type { Period } from '../../models/sales_records';
import { goBack } from '../../providers/router';
import { errorText } from '../../utils/error_text';
import { formatMoney } from '../../utils/money';
import { PeriodPicker, usePeriodChoice } from '../sales_reports/period_picker';
import { exportStatement, printStatement, shareStatement } from './account_output';
import { ClientFormDialog } from './client_form_dialog';
import { ReceiptDialog } from './receipt_dialog';
import { StatementView } from './statement_view';

/**
 * What the statement is read for; null means there is nothing to ask, as when the chosen period
 * has a problem.
 */
type Asked = { readonly clientId: string; readonly period: Period; readonly revision: number } | null;
/**
 * Defined outside the component, so the hook below is given the same function on every render. A
 * null question is answered with null without calling the provider.
 */
const statementOf = (asked: Asked): Promise<ClientStatement | null> =>
  asked ? clientsProvider().statement(asked.clientId, asked.period.from, asked.period.to) : Promise.resolve(null);

/** One client's account: its details and balance, "تحصيل", and "كشف حساب" over a chosen period. */
export default function ClientAccountPage({ param = '' }: ScreenProps) {
  const store = useClients();
  // Looked up again on every render, so a change in the store's accounts reaches the page without
  // a copy in local state. It is undefined both before the accounts are loaded and for an id that
  // does not exist; store.loaded tells the two apart below.
  const client = store.accounts.find((c) => c.id === param);
  const periodChoice = usePeriodChoice('month');
  const { period, problem } = periodChoice;
  // The three flags are independent. The edit form and the receipt dialog are mounted only while
  // their flag is set, so each opening starts with fresh state; the confirmation stays mounted and
  // is told whether it is open.
  const [editing, setEditing] = useState(false);
  const [receiving, setReceiving] = useState(false);
  const [removing, setRemoving] = useState(false);
  useEffect(() => {
    // The accounts are read again when the page opens, even if the store already holds some. A
    // failure only raises a notice, and accounts already in the store can still be shown.
    store.reload().catch((e: unknown) => showNotice(`تعذر قراءة العملاء: ${errorText(e)}`, 'error'));
  }, [store]);

  // the statement is read again after every change of the accounts (a payment received here, a sale elsewhere)
  const revision = store.getRevision();
  // statementOf never reads the revision; it is here so that the question becomes a new object
  // when the accounts change. If the revision goes from 4 to 5 with the same client and period,
  // the memo yields a new object. Without the memo, every render would produce a new question,
  // even one that only opens a dialog.
  const asked = useMemo<Asked>(() => (problem ? null : { clientId: param, period, revision }), [problem, param, period, revision]);
  const { result: statement, failed, pending } = useLatestAnswer(statementOf, asked);

  // This return must stay below all the hooks, since React needs them called in the same order on
  // every render, whether or not the client is found. Everything after it can rely on the client
  // being there.
  if (!client) {
    return (
      <Box sx={{ minHeight: '100dvh' }}>
        <ScreenBar title="حساب العميل" background={COLOURS.clientTeal} />
        <Box sx={{ p: 3, display: 'grid', placeItems: 'center' }}>
          {store.loaded ? <Typography>العميل غير موجود</Typography> : <CircularProgress aria-label="جار التحميل" />}
        </Box>
      </Box>
    );
  }

  // Chooses the wording only: a client with documents is offered archiving, one without is offered
  // deletion. What really happens is decided by the provider's remove.
  const withDocuments = client.documents > 0;
  // Receives the answer of the confirmation. The dialog is closed first, for yes and no alike, so
  // it is already gone while the provider works.
  const removal = async (yes: boolean) => {
    setRemoving(false);
    if (!yes) return;
    try {
      // For an archived client the same button restores instead of removing. The return keeps the
      // flow from going on to remove, so an archived client has to be restored before it can be
      // deleted from this page.
      if (client.archived) {
        await clientsProvider().save({ ...client, archived: false });
        showNotice('تم إلغاء أرشفة العميل', 'success');
        return;
      }
      // The notice follows the provider's answer and not the label that was shown, because the two
      // can differ: a client offered for deletion may turn out to be archived instead.
      const done = await clientsProvider().remove(client.id);
      showNotice(done === 'deleted' ? 'تم حذف العميل' : 'تمت أرشفة العميل', 'success');
      // After a deletion this id would no longer be found and the page would say so, hence the
      // step back. An archived client still has an account to show, so the page stays.
      if (done === 'deleted') goBack();
    } catch (e) {
      showNotice(`تعذر تنفيذ العملية: ${errorText(e)}`, 'error');
    }
  };
  // A balance of zero or below is drawn in the ordinary text colour.
  const owes = client.balance > 0;
  // Reaching the limit is not exceeding it: with a limit of 5000, a balance of 5000 is still
  // within and 5000.5 is over. A limit of 0 is a real limit, which any positive balance exceeds,
  // while undefined means none. The result only colours the limit line; payments and edits do not
  // depend on it.
  const over = client.creditLimit !== undefined && client.balance > client.creditLimit;

  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <ScreenBar
        title={client.name}
        background={COLOURS.clientTeal}
        actions={
          <Tooltip title="تعديل العميل">
            <IconButton color="inherit" aria-label="تعديل العميل" onClick={() => setEditing(true)}>
              <EditIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Stack spacing={1.5} sx={{ p: 1.5, maxWidth: 900, mx: 'auto' }}>
        <Card sx={{ p: 1.5 }}>
          <Stack spacing={0.5}>
            {client.archived && <Alert severity="info">عميل مؤرشف</Alert>}
            {client.phone && <Typography>الهاتف: <bdi dir="ltr">{client.phone}</bdi></Typography>}
            {client.address && <Typography>العنوان: {client.address}</Typography>}
            {client.taxNumber && <Typography>الرقم الضريبي: <bdi dir="ltr">{client.taxNumber}</bdi></Typography>}
            {client.notes && <Typography sx={{ color: 'text.secondary' }}>{client.notes}</Typography>}
            <Typography
              component="p"
              aria-label="الرصيد الحالي"
              sx={{ fontSize: 22, fontWeight: 700, color: owes ? (t) => (t.palette.mode === 'dark' ? COLOURS.orangeBright : COLOURS.orangeDeep) : 'text.primary' }}
            >
              الرصيد الحالي: <LtrNumbers text={formatMoney(client.balance)} />
            </Typography>
            {client.creditLimit !== undefined && (
              <Typography sx={{ color: over ? 'warning.main' : 'text.secondary' }}>
                حد الائتمان: <LtrNumbers text={formatMoney(client.creditLimit)} />
              </Typography>
            )}
          </Stack>
          <Stack direction="row" sx={{ gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
            <Button variant="contained" startIcon={<PaymentsIcon />} onClick={() => setReceiving(true)} sx={{ flexGrow: 1, bgcolor: COLOURS.clientTeal, color: COLOURS.white }}>
              تحصيل
            </Button>
            <Button variant="outlined" color={client.archived ? 'primary' : 'error'} onClick={() => setRemoving(true)} sx={{ flexGrow: 1 }}>
              {client.archived ? 'إلغاء الأرشفة' : withDocuments ? 'أرشفة العميل' : 'حذف العميل'}
            </Button>
          </Stack>
        </Card>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          كشف حساب
        </Typography>
        <PeriodPicker state={periodChoice} />
        <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
          <Button variant="outlined" startIcon={<PrintIcon />} disabled={!statement || pending} onClick={() => statement && void printStatement(statement)} sx={{ flexGrow: 1 }}>
            طباعة كشف الحساب
          </Button>
          <Button variant="outlined" startIcon={<ShareIcon />} disabled={!statement || pending} onClick={() => statement && void shareStatement(statement)} sx={{ flexGrow: 1 }}>
            مشاركة كشف الحساب
          </Button>
          <Button variant="outlined" startIcon={<FileDownloadIcon />} disabled={!statement || pending} onClick={() => statement && void exportStatement(statement)} sx={{ flexGrow: 1, textTransform: 'none' }}>
            تصدير إلى Excel
          </Button>
        </Stack>
        <Box aria-busy={pending} role="region" aria-label="حركات الحساب">
          {failed ? (
            <Typography role="alert">تعذر قراءة كشف الحساب</Typography>
          ) : statement ? (
            <StatementView statement={statement} />
          ) : (
            problem === undefined && <CircularProgress aria-label="جار التحميل" />
          )}
        </Box>
      </Stack>
      {editing && (
        <ClientFormDialog
          client={client}
          onCancel={() => setEditing(false)}
          onSave={async (c) => {
            // If the save rejects, the two lines after it are skipped: the form stays open with
            // its texts, and the form itself catches the error and shows it.
            await clientsProvider().save(c);
            setEditing(false);
            showNotice('تم حفظ العميل', 'success');
          }}
        />
      )}
      {receiving && <ReceiptDialog client={client} onClose={() => setReceiving(false)} />}
      <ConfirmDialog
        open={removing}
        title={client.archived ? 'إلغاء الأرشفة' : withDocuments ? 'أرشفة العميل' : 'حذف العميل'}
        text={
          client.archived
            ? `إعادة ${client.name} إلى قائمة العملاء؟`
            : withDocuments
              ? `للعميل ${client.name} مستندات مسجلة، فلا يحذف. أرشفته تخفيه من القوائم وتبقي حسابه.`
              : `حذف العميل ${client.name}؟`
        }
        actionLabel={client.archived ? 'إلغاء الأرشفة' : withDocuments ? 'أرشفة' : 'حذف'}
        actionColour={client.archived ? 'primary.main' : 'status.error'}
        onAnswer={(yes) => void removal(yes)}
      />
    </Box>
  );
}

/*
 * Shows the recorded stock movements of the book whose id arrives as param, under its quantity,
 * the sum of its movements and its low-stock threshold. The history and the threshold are read by
 * two separate effects that share one revision counter; a recorded adjustment or a saved threshold
 * raises it, and both are read again. If quantity and sum differ, an alert offers to record an
 * adjustment. A failed history read replaces the page's body with an error, whereas a failed
 * threshold read is passed over in silence.
 */
import EditIcon from '@mui/icons-material/Edit';
import { Alert, Box, Button, CircularProgress, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { documentNumberText } from '../../models/device_numbers';
import { styled } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { navigate } from '../../providers/router';
import { PATHS, type ScreenProps } from '../../app/paths';
import { isDocumentKind, kindsWhere, shortName } from '../../models/document_kinds';
import { posProvider, usePos } from '../../app/stores';
import { showNotice } from '../../components/notices';
import { ScreenBar } from '../../components/screen_bar';
import { VirtualRows } from '../../components/virtual_rows';
import type { StockHistory, StockMovement } from '../../models/stock_movement';
import { AppSettingsHelper } from '../../utils/app_settings_helper';
import { withReason } from '../../utils/error_text';
import { CatalogueEdits } from './catalogue_edits';
import { ThresholdDialog } from './low_stock_view';
import { movementTime, REASON_WORDS, signedDelta } from './stock_history_words';

/**
 * The bar depends on nothing in the page, so one element is made for all renders, and React can
 * skip it when the page renders again.
 */
const BAR = <ScreenBar title="سجل المخزون" background="#16A34A" />;

// Rows are plain elements styled once from the list, as the warehouse cards are.
const Rows = styled(Box)(({ theme }) => ({
  flex: 1,
  overflowY: 'auto',
  minHeight: 0,
  '& .row': {
    display: 'grid',
    gridTemplateColumns: '1fr auto auto',
    alignItems: 'center',
    gap: theme.spacing(1.5),
    padding: theme.spacing(1, 2),
    borderBottom: `1px solid ${theme.palette.divider}`,
  },
  '& p': { margin: 0 },
  '& .reason': { fontWeight: 700, fontSize: 15 },
  '& .when': { fontSize: 12, color: theme.palette.text.secondary },
  '& .delta': { fontWeight: 700, fontSize: 16, minWidth: 56, textAlign: 'center' },
  '& .in': { color: theme.palette.success.main },
  '& .out': { color: theme.palette.error.main },
  '& .after': { fontSize: 13, color: theme.palette.text.secondary, minWidth: 72, textAlign: 'center' },
  '& button.document': {
    border: 0,
    background: 'none',
    font: 'inherit',
    color: theme.palette.primary.main,
    textDecoration: 'underline',
    cursor: 'pointer',
    minHeight: 48,
    padding: theme.spacing(0, 1),
  },
}));

function MovementRow({ movement }: { readonly movement: StockMovement }) {
  const { documentNumber, documentId, documentExists } = movement;
  // a movement of a kind this build does not know is read as one of the first kind that moves stock
  const kind = isDocumentKind(movement.documentKind) ? movement.documentKind : kindsWhere((e) => e.ledger !== undefined)[0];
  // Tested against undefined, so a document numbered 0 would still get its label. A movement
  // without a number shows just its reason.
  const document = documentNumber !== undefined ? `${shortName(kind)} #${documentNumberText(documentNumber)}` : undefined;
  // The label is a button only when the document exists and its id is known; otherwise it is plain
  // text, as there is nothing to open. A delta of -3 is styled as "out", while 4 and also 0 are
  // styled as "in". A balance of 0 is printed as 0, and only a missing one becomes a dash.
  return (
    <div className="row">
      <div>
        <p className="reason">
          {REASON_WORDS[movement.reason]}
          {document &&
            (documentExists && documentId ? (
              <>
                {' '}
                <button type="button" className="document" onClick={() => navigate(PATHS.documentDetail(kind, documentId))}>
                  {document}
                </button>
              </>
            ) : (
              <span className="when"> {document}</span>
            ))}
        </p>
        <p className="when" dir="ltr" style={{ textAlign: 'end' }}>
          {movementTime(movement.at)}
        </p>
      </div>
      <p className={`delta ${movement.delta < 0 ? 'out' : 'in'}`} dir="ltr">
        {signedDelta(movement.delta)}
      </p>
      <p className="after">
        الرصيد: <bdi dir="ltr">{movement.quantityAfter ?? '—'}</bdi>
      </p>
    </div>
  );
}

function Movements({ movements }: { readonly movements: readonly StockMovement[] }) {
  if (movements.length === 0) {
    return <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>لا توجد حركات مسجلة لهذا الكتاب</Typography>;
  }
  // Rows has to be the frame: the class names MovementRow puts on its elements get their styles
  // from it alone.
  return <VirtualRows items={movements} label="حركات المخزون" rowHeight={64} overscan={4} Frame={Rows} row={(movement) => <MovementRow movement={movement} />} />;
}

/** One book's stock movements, newest first, under its quantity and the sum of its movements. */
export default function StockHistoryPage({ param = '' }: ScreenProps) {
  const pos = usePos();
  const [history, setHistory] = useState<StockHistory | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [reconciling, setReconciling] = useState(false);
  // Undefined when the id is not among the store's books. The heading is then left out, and the
  // history is still read and shown.
  const title = pos.books.find((b) => b.id === param)?.bookName;

  // read again after an adjustment is recorded
  const [revision, setRevision] = useState(0);
  useEffect(() => {
    // Cleared when the page closes, the id changes or the revision rises, so an answer to an
    // earlier read cannot overwrite the current one.
    let shown = true;
    posProvider()
      .getStockHistory(param)
      .then(
        (read) => shown && setHistory(read),
        (e: unknown) => shown && setFailure(withReason('تعذر قراءة سجل المخزون', e)),
      );
    return () => {
      shown = false;
    };
  }, [param, revision]);

  const reconcile = async () => {
    // One adjustment at a time: further calls return here, and the button is disabled meanwhile.
    if (reconciling) return;
    setReconciling(true);
    try {
      // An empty user name is passed as undefined, which is why this uses || and not ??. The name
      // is read first, so a failure there also ends in the catch, with nothing recorded.
      await posProvider().reconcileStock(param, (await AppSettingsHelper.getUserName()) || undefined);
      showNotice('تم تسجيل التسوية', 'success');
      // Raised only after the adjustment has been recorded, so the new read starts behind it; the
      // alert goes once quantity and sum agree.
      setRevision((r) => r + 1);
    } catch (e) {
      showNotice(withReason('تعذر تسجيل التسوية', e), 'error');
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated.
      setReconciling(false);
    }
  };

  // the book's low-stock threshold, read again after it is changed here
  const [threshold, setThreshold] = useState<{ readonly threshold: number; readonly own: boolean } | null>(null);
  const [editingThreshold, setEditingThreshold] = useState(false);
  // Kept apart from the history so that a slow or failed read does not hold back the movements. On
  // failure the state stays as it was; after a failed first read that is null, and the threshold
  // line and its edit button are not shown.
  useEffect(() => {
    let shown = true;
    posProvider()
      .getBookLowStockThreshold(param)
      .then(
        (read) => shown && setThreshold(read),
        () => {},
      );
    return () => {
      shown = false;
    };
  }, [param, revision]);

  // A quantity of 12 against movements adding up to 10 gives 2, and 7 against 10 gives -3. It is 0
  // until the history has arrived.
  const difference = history ? history.quantity - history.movementsTotal : 0;
  // For a book that no longer exists the balance is shown as 0, and the threshold and the mismatch
  // alert are left out, while its movements are still listed.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {BAR}
      {failure ? (
        <Alert severity="error" sx={{ m: 2 }}>
          {failure}
        </Alert>
      ) : !history ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="جار التحميل" />
        </Box>
      ) : (
        <>
          <Stack spacing={1} sx={{ p: 2, borderBottom: 1, borderColor: 'divider' }}>
            {title && (
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
                {title}
              </Typography>
            )}
            <Stack direction="row" spacing={3} sx={{ flexWrap: 'wrap' }}>
              <Typography>
                الرصيد الحالي: <bdi dir="ltr">{history.bookExists ? history.quantity : 0}</bdi>
              </Typography>
              <Typography>
                مجموع الحركات: <bdi dir="ltr">{history.movementsTotal}</bdi>
              </Typography>
              {history.bookExists && threshold && (
                <Stack direction="row" sx={{ alignItems: 'center' }}>
                  <Typography>
                    حد النواقص: <bdi dir="ltr">{threshold.threshold}</bdi>
                    {threshold.own ? ' (خاص بهذا الكتاب)' : ' (العام)'}
                  </Typography>
                  <Tooltip title="حد النواقص لهذا الكتاب">
                    <IconButton aria-label="حد النواقص لهذا الكتاب" onClick={() => setEditingThreshold(true)}>
                      <EditIcon fontSize="small" />
                    </IconButton>
                  </Tooltip>
                </Stack>
              )}
            </Stack>
            <CatalogueEdits bookId={param} />
            {history.bookExists && difference !== 0 && (
              <Alert
                severity="error"
                action={
                  <Button color="inherit" onClick={reconcile} disabled={reconciling} sx={{ minHeight: 48 }}>
                    تسجيل تسوية
                  </Button>
                }
              >
                الرصيد المسجل لا يطابق حركات المخزون (<bdi dir="ltr">{signedDelta(difference)}</bdi>)
              </Alert>
            )}
          </Stack>
          <Movements movements={history.movements} />
        </>
      )}
      {editingThreshold && threshold && (
        <ThresholdDialog
          row={{ bookId: param, bookName: title ?? '', threshold: threshold.threshold }}
          onClose={(saved) => {
            setEditingThreshold(false);
            // The counter is shared, so a saved threshold reads the history again as well; a
            // cancel reads neither.
            if (saved) setRevision((r) => r + 1);
          }}
        />
      )}
    </Box>
  );
}

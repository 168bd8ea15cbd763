/*
 * Records a payment from one client and then offers its receipt for printing. The stored state
 * decides which of two faces is drawn: the entry form while it is null, and the recorded amount,
 * new balance and print buttons once a receipt has come back. Saving checks the amount and the
 * note before it calls the provider, and printing works from the returned receipt, not from the
 * form fields.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useState } from 'react';
import { clientsProvider } from '../../app/stores';
import { LtrNumbers } from '../../components/ltr_numbers';
import { showNotice } from '../../components/notices';
import { NumberField } from '../../components/number_field';
import { useBackClose } from '../../components/use_back_close';
import { useOneAtATime } from '../../components/use_one_at_a_time';
import type { ClientAccount, ClientReceipt } from '../../models/client_account';
import { documentNumberText } from '../../models/device_numbers';
import { AppSettingsHelper } from '../../utils/app_settings_helper';
import { parseDecimal } from '../../utils/decimal_text';
import { errorText } from '../../utils/error_text';
import { todayText } from '../../utils/local_date';
import { formatMoney } from '../../utils/money';
import { BOUNDS, textsProblem } from '../../utils/number_bounds';
import { uuidV4 } from '../../utils/uuid';
import { printReceiptVoucher } from './account_output';

interface Props {
  readonly client: ClientAccount;
  readonly onClose: () => void;
}

const PRINT_CHOICE = { minWidth: 96, minHeight: 48, fontSize: 16 } as const;

/** "تحصيل": a payment received from the client, then its receipt "إيصال استلام نقدية" to print. */
export function ReceiptDialog({ client, onClose }: Props) {
  // Suggests the full debt, so a balance of 250 starts the field at "250"; a client who owes
  // nothing or is in credit starts with an empty field. The initialiser runs once, so a later
  // change of the balance doesn't overwrite what was typed.
  const [amount, setAmount] = useState(() => (client.balance > 0 ? String(client.balance) : ''));
  // The toggle group reports null when the selected button is pressed again. Its handler ignores
  // that, so one of the two methods stays chosen.
  const [method, setMethod] = useState<'cash' | 'card'>('cash');
  const [note, setNote] = useState('');
  // Made once per mounted dialog, because the function itself is passed as the initialiser. A
  // second attempt after an error therefore sends the same id and not a fresh one.
  const [id] = useState(uuidV4);
  const [stored, setStored] = useState<ClientReceipt | null>(null);
  const once = useOneAtATime();
  useBackClose(true, onClose);

  const save = () =>
    once(async () => {
      const value = parseDecimal(amount);
      // Text that can't be read as a number, zero and negative amounts are all refused here. There
      // is no upper limit in this check: 300 against a balance of 250 passes on to the provider.
      if (value === undefined || value <= 0) {
        showNotice('أدخل مبلغاً أكبر من صفر', 'error');
        return;
      }
      // Checked before the provider is called, so a refused note leaves nothing recorded.
      const noteProblem = textsProblem([['ملاحظات', note.trim(), BOUNDS.note]]);
      if (noteProblem) {
        showNotice(noteProblem, 'error');
        return;
      }
      try {
        // An empty user name is sent as undefined. The read sits inside the try, so if it fails
        // the payment isn't sent and the same error notice appears.
        const createdBy = (await AppSettingsHelper.getUserName()) || undefined;
        const receipt = await clientsProvider().receive({ id, clientId: client.id, date: todayText(), amount: value, method, note, createdBy });
        // Setting the receipt is what switches the dialog to its printing face. The number in the
        // notice is the one the provider returned, as the form has none.
        setStored(receipt);
        showNotice(`تم تسجيل التحصيل رقم ${documentNumberText(receipt.receiptNumber)}`, 'success');
      } catch (e) {
        // stored is still null here, so the form stays with its values and can be submitted again.
        showNotice(`تعذر تسجيل التحصيل: ${errorText(e)}`, 'error');
      }
    });

  const print = (form: 'a4' | 'receipt') => {
    if (!stored) return;
    // The dialog closes before printing begins. The receipt belongs to this render's closure, so
    // it outlives the dialog.
    onClose();
    void printReceiptVoucher(stored, form);
  };

  return (
    <Dialog open onClose={onClose} dir="rtl" fullWidth maxWidth="xs" aria-labelledby="receipt-title">
      <DialogTitle id="receipt-title">تحصيل من {client.name}</DialogTitle>
      {stored ? (
        <>
          <DialogContent>
            <Typography>
              تم تسجيل <LtrNumbers text={formatMoney(stored.amount)} />. الرصيد الآن <LtrNumbers text={formatMoney(stored.balanceAfter)} />.
            </Typography>
            <Typography sx={{ mt: 1 }}>طباعة إيصال استلام نقدية:</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>إغلاق</Button>
            <Button onClick={() => print('receipt')} sx={PRINT_CHOICE}>
              حراري
            </Button>
            <Button variant="contained" onClick={() => print('a4')} sx={PRINT_CHOICE}>
              ورقة A4
            </Button>
          </DialogActions>
        </>
      ) : (
        <>
          <DialogContent>
            <Stack spacing={1.5} sx={{ pt: 1 }}>
              <Typography>
                الرصيد الحالي: <LtrNumbers text={formatMoney(client.balance)} />
              </Typography>
              <NumberField label="المبلغ (ج.م)" value={amount} onText={setAmount} keyboard="decimal" fullWidth autoFocus />
              <ToggleButtonGroup exclusive fullWidth aria-label="طريقة الدفع" value={method} onChange={(_, v: 'cash' | 'card' | null) => v && setMethod(v)}>
                <ToggleButton value="cash">نقدي</ToggleButton>
                <ToggleButton value="card">بطاقة</ToggleButton>
              </ToggleButtonGroup>
              <TextField label="ملاحظات" value={note} onChange={(e) => setNote(e.target.value)} fullWidth />
            </Stack>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>إلغاء</Button>
            <Button variant="contained" onClick={() => void save()}>
              تسجيل التحصيل
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}

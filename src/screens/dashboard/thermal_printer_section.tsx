/*
 * Lets the user choose how the receipt printer is connected, pair a device, set paper, port speed
 * and drawer, and print a test. The printer object from thermalPrinter() owns the settings and the
 * connection state; this component keeps only the testing flag, subscribes to the printer's
 * revisions and redraws from its current values. Controls call the printer's setters, and the
 * change comes back through that subscription. When the browser offers no direct connection at
 * all, an explanation replaces the controls.
 */
import PrintIcon from '@mui/icons-material/Print';
import UsbIcon from '@mui/icons-material/Usb';
import {
  Alert,
  Button,
  Divider,
  FormControl,
  FormControlLabel,
  InputLabel,
  LinearProgress,
  MenuItem,
  Select,
  Stack,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { showNotice } from '../../components/notices';
import type { ReceiptPaper } from '../../documents/receipt_layout';
import type { PrinterConnection } from '../../platform/receipt_printer';
import { BAUD_RATES, PAPER_CHOICES } from '../../models/settings_registry';
import { thermalFailureText, thermalPrinter, type PrinterStatus } from '../../providers/thermal_printer';

/**
 * The keys are also the source and order of the connection menu. Record makes the compiler demand
 * a label when PrinterConnection gains a member.
 */
const CONNECTION_LABELS: Record<PrinterConnection, string> = {
  usb: 'USB',
  serial: 'منفذ تسلسلي (Serial)',
  bluetooth: 'Bluetooth LE',
};
/**
 * The select needs a string for "no connection", while the settings hold null. The value is mapped
 * to NONE for display and back to null before setConnection.
 */
const NONE = 'none';

/**
 * Shown in the status line, after the device's name when one is remembered and alone otherwise.
 */
const STATUS_TEXT: Record<PrinterStatus, string> = {
  off: 'لم يتم توصيل طابعة',
  connecting: 'جارٍ الاتصال…',
  connected: 'متصلة',
  disconnected: 'غير متصلة',
  sending: 'جارٍ الإرسال…',
};

/** The receipt printer that "حراري" prints to without the print dialog, in the settings dialog. */
export function ThermalPrinterSection() {
  const printer = thermalPrinter();
  // The returned revision is unused: a change in it is what triggers the redraw, and the lines
  // below then read the printer's fields directly. A printer change that does not alter the
  // revision would therefore not appear here. Both methods are handed over detached from the
  // object, so they must work without being called on it.
  useSyncExternalStore(printer.subscribe, printer.getRevision);
  const [testing, setTesting] = useState(false);
  const { connection, device, paper, drawer, baudRate } = printer.settings;
  const { status, error } = printer.state;
  // The connection kinds this browser can use. Kinds missing from it stay in the menu but
  // disabled, so a stored choice that is unavailable here still has an entry to display.
  const available = printer.available();

  // Runs on mount, since the printer is its only dependency. A connection lost while the section
  // is open is not retried by this effect; the reconnect button is there for that.
  useEffect(() => {
    // a remembered device is opened again without asking where the browser allows it
    if (printer.isSet && printer.state.status === 'disconnected') void printer.reconnect();
  }, [printer]);

  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (available.length === 0) {
    return (
      <Stack spacing={1} component="section" aria-labelledby="thermal-printer-heading">
        <Divider />
        <Typography id="thermal-printer-heading" sx={{ fontWeight: 700 }}>
          الطابعة الحرارية
        </Typography>
        <Alert severity="info" variant="outlined">
          هذا المتصفح لا يصل إلى الطابعات مباشرة (لا USB ولا منفذ تسلسلي ولا Bluetooth)، فيطبع «حراري» عبر نافذة الطباعة.
        </Alert>
      </Stack>
    );
  }

  // The second step depends on the first one's answer: the chooser opens only when reconnect
  // resolves to a falsy value, so a device that can be reopened asks nothing of the user.
  const _reconnect = async () => {
    // where the browser cannot open the device again by itself, the same tap opens its chooser
    if (!(await printer.reconnect())) await printer.choose();
  };

  // Prints a sample receipt through the same module that handles thermal output for documents.
  // Failure to load that module and failure to print both end in the same error notice.
  const _test = async () => {
    setTesting(true);
    try {
      // Loaded on demand, so the printing code is fetched when a test is first requested and not
      // along with the settings dialog.
      const { printTestReceipt } = await import('../documents/thermal_output');
      await printTestReceipt();
    } catch (e) {
      showNotice(thermalFailureText(e), 'error');
    } finally {
      // Runs after success and failure alike; otherwise the buttons would stay disabled after a
      // failed test.
      setTesting(false);
    }
  };

  // The testing flag covers the stretches of a test in which the printer's own status is neither
  // connecting nor sending, such as while the module is loading. This keeps a second test or a new
  // pairing from being started in between.
  const busy = status === 'connecting' || status === 'sending' || testing;
  // Everything beneath the connection menu needs a chosen connection, and the port speed appears
  // for 'serial' alone. The speed goes through Number before it is stored. An exclusive toggle
  // group reports null when the selected button is pressed again, so the paper handler ignores
  // null and one width stays selected. The test button also needs printer.isSet, since a
  // connection kind may be chosen before any device is.
  return (
    <Stack spacing={1.5} component="section" aria-labelledby="thermal-printer-heading">
      <Divider />
      <Typography id="thermal-printer-heading" sx={{ fontWeight: 700 }}>
        الطابعة الحرارية
      </Typography>
      <FormControl fullWidth>
        <InputLabel id="printer-connection-label">طريقة التوصيل</InputLabel>
        <Select
          labelId="printer-connection-label"
          label="طريقة التوصيل"
          value={connection ?? NONE}
          onChange={(e) => void printer.setConnection(e.target.value === NONE ? null : (e.target.value as PrinterConnection))}
        >
          <MenuItem value={NONE}>بدون — الطباعة عبر نافذة الطباعة</MenuItem>
          {(Object.keys(CONNECTION_LABELS) as PrinterConnection[]).map((k) => (
            <MenuItem key={k} value={k} disabled={!available.includes(k)}>
              {CONNECTION_LABELS[k]}
              {!available.includes(k) && ' — غير متاح في هذا المتصفح'}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      {connection && (
        <>
          <Stack direction="row" spacing={1.5} useFlexGap sx={{ flexWrap: 'wrap', alignItems: 'center' }}>
            <Button variant="outlined" startIcon={<UsbIcon />} disabled={busy} onClick={() => void printer.choose()}>
              توصيل طابعة
            </Button>
            {device && status === 'disconnected' && (
              <Button variant="text" disabled={busy} onClick={() => void _reconnect()}>
                إعادة الاتصال
              </Button>
            )}
          </Stack>
          <Typography variant="body2" role="status" aria-label="حالة الطابعة">
            {device ? (
              <>
                الطابعة: <bdi>{device.name}</bdi> — {STATUS_TEXT[status]}
              </>
            ) : (
              STATUS_TEXT[status]
            )}
          </Typography>
          {busy && <LinearProgress aria-label="الطابعة مشغولة" />}
          {error && status !== 'connected' && (
            <Typography variant="body2" sx={{ color: 'error.main' }}>
              {error}
            </Typography>
          )}
          {connection === 'serial' && (
            <FormControl fullWidth>
              <InputLabel id="printer-baud-label">سرعة المنفذ</InputLabel>
              <Select
                labelId="printer-baud-label"
                label="سرعة المنفذ"
                value={baudRate}
                onChange={(e) => void printer.setBaudRate(Number(e.target.value))}
              >
                {BAUD_RATES.map((b) => (
                  <MenuItem key={b} value={b}>
                    <bdi>{b}</bdi>
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
          )}
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <Typography id="printer-paper-label">عرض الورق</Typography>
            <ToggleButtonGroup
              exclusive
              size="small"
              value={paper}
              aria-labelledby="printer-paper-label"
              onChange={(_, v: ReceiptPaper | null) => v && printer.setPaper(v)}
            >
              {PAPER_CHOICES.map((w) => (
                <ToggleButton key={w} value={w} aria-label={`${w} مم`} sx={{ px: 2 }}>
                  {w} مم
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </Stack>
          <FormControlLabel
            control={<Switch checked={drawer} onChange={(e) => printer.setDrawer(e.target.checked)} />}
            label="فتح درج النقود بعد الطباعة"
          />
          <div>
            <Button variant="outlined" startIcon={<PrintIcon />} disabled={!printer.isSet || busy} onClick={() => void _test()}>
              طباعة تجريبية
            </Button>
          </div>
        </>
      )}
    </Stack>
  );
}

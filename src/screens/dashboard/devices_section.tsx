/*
 * Lets the user name this device with a short code and, once a code is stored, write a sync file
 * for another device or apply one received from it. The work itself happens behind
 * serviceClient(): this component sends a call, then asks for getSyncStatus again so that the
 * code, the peers and the visible controls follow what was stored. Saving, sending and receiving
 * run through _work, which holds the busy flag and turns a thrown error into a notice. Answers can
 * arrive after the dialog has closed, so state is set from them only while shown.current is true.
 */
import DevicesIcon from '@mui/icons-material/Devices';
import FileOpenIcon from '@mui/icons-material/FileOpen';
import SyncIcon from '@mui/icons-material/Sync';
import { Button, Chip, Divider, LinearProgress, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { reloadPosProvider, serviceClient } from '../../app/stores';
import { showNotice } from '../../components/notices';
import { useStillShown } from '../../components/use_still_shown';
import { DEVICE_CODE } from '../../models/device_numbers';
import { syncSummaryText, type SyncStatus } from '../../models/sync_exchange';
import { platform } from '../../platform/platform';
import { errorText } from '../../utils/error_text';


/**
 * The picker's filter names both the extension and two MIME types for gzip, since platforms differ
 * in which of them they report for such a file.
 */
const SYNC_FILES = '.gz,application/gzip,application/x-gzip';

/** What a typed code becomes: Latin capitals, whatever case or blanks were typed. */
function codeOf(typed: string): string {
  // For example ' b ' becomes 'B', and a field of blanks becomes '', which _saveCode takes as "no
  // code" and the sync button as "no target".
  return typed.trim().toUpperCase();
}

/**
 * "عدة أجهزة": this device's code among the shop's devices, and the exchange of files with the
 * others. Without a code the device numbers as a single device always has.
 */
export function DevicesSection() {
  // Null until the first answer arrives. Until then, and whenever the status has no deviceCode,
  // the controls for exchanging files are not rendered.
  const [status, setStatus] = useState<SyncStatus | null>(null);
  const [code, setCode] = useState('');
  const [peer, setPeer] = useState('');
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();

  // Takes in a status read after an action. The code field is filled only when it is empty,
  // through the updater form, so text typed while the call was running is kept: with 'B' typed and
  // 'A' stored, the field goes on showing 'B'.
  const _show = (next: SyncStatus) => {
    if (!shown.current) return;
    setStatus(next);
    setCode((typed) => typed || next.deviceCode || '');
  };
  const _load = async () => _show(await serviceClient().call('getSyncStatus'));

  useEffect(() => {
    // A failed first read is silent: status stays null, and the section shows just the code field
    // with its "no code" hint.
    void serviceClient()
      .call('getSyncStatus')
      .then((next) => shown.current && (setStatus(next), setCode(next.deviceCode ?? '')))
      .catch(() => {});
  }, [shown]);

  // Runs one action with the buttons disabled and the progress bar shown. A throw at any await in
  // the task skips the task's remaining steps and ends here as an error notice, so tasks need no
  // handling of their own.
  const _work = async (task: () => Promise<void>) => {
    setBusy(true);
    try {
      await task();
    } catch (e) {
      showNotice(errorText(e), 'error', 6000);
    } finally {
      // The action may outlive the dialog, so the flag is cleared only while the component is
      // still there.
      if (shown.current) setBusy(false);
    }
  };

  const _saveCode = () =>
    _work(async () => {
      const typed = codeOf(code);
      // An empty code skips the pattern because it is a valid choice: it removes the code.
      // Anything else must match DEVICE_CODE before the service is called.
      if (typed !== '' && !DEVICE_CODE.test(typed)) {
        showNotice('رمز الجهاز حرف أو حرفان لاتينيان (A أو AB)', 'error');
        // Leaving the task early still passes through the finally block of _work, so the buttons
        // come back.
        return;
      }
      // The absence of a code is sent as null and not as an empty string. Typing 'ab' sends 'AB';
      // clearing the field sends null.
      await serviceClient().call('setDeviceCode', typed === '' ? null : typed);
      showNotice(typed === '' ? 'هذا الجهاز جهاز واحد: الترقيم كما كان' : `رمز هذا الجهاز: ${typed}`, 'success');
      await _load();
    });

  const _send = () =>
    _work(async () => {
      // The target is not tested against DEVICE_CODE here; the button is merely disabled while the
      // normalised peer is empty.
      const target = codeOf(peer);
      const file = await serviceClient().call('writeSyncFile', target);
      // The file has to be written before it can be shared. If sharing rejects, the status is not
      // read again and the error is shown instead.
      await platform().share.shareFile(file.bytes, file.name, 'application/gzip');
      await _load();
    });

  const _receive = async () => {
    // Picking happens before _work, so the section is not marked busy while the chooser is open,
    // and a dismissed chooser ends here without a notice.
    const file = await platform().filePicker.pick(SYNC_FILES);
    if (!file) return;
    await _work(async () => {
      const summary = await serviceClient().call('applySyncFile', new Uint8Array(await file.arrayBuffer()));
      showNotice(`تم استلام ملف المزامنة: ${syncSummaryText(summary)}`, 'success', 6000);
      // The sync is already applied at this point. The reload is neither awaited nor allowed to
      // reject, so trouble there does not replace the success notice with an error or hold up the
      // status read below.
      void reloadPosProvider().catch(() => {});
      await _load();
    });
  };

  // Undefined while the status is loading; any falsy value hides the peer field, the peer chips
  // and the receive button.
  const device = status?.deviceCode;
  return (
    <>
      <Divider />
      <Stack component="section" aria-labelledby="devices-title" spacing={1.5}>
        <Typography id="devices-title" component="h3" sx={{ fontWeight: 700, display: 'flex', alignItems: 'center', gap: 1 }}>
          <DevicesIcon fontSize="small" />
          عدة أجهزة
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          لكل جهاز من أجهزة المتجر رمز لا يتكرر، ويبدأ كل جهاز جديد من نسخة احتياطية لجهاز منها. تُرقَّم مستندات كل جهاز في سلسلته
          (مثل <bdi dir="ltr">A-1</bdi>)، وتنتقل المبيعات والحذف وتعديلات الكتب بين الأجهزة بملف مزامنة.
        </Typography>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
          <TextField
            label="رمز هذا الجهاز"
            placeholder="A"
            value={code}
            onChange={(e) => setCode(e.target.value)}
            helperText={device ? `الرمز الحالي: ${device}` : 'بدون رمز: جهاز واحد'}
            slotProps={{ htmlInput: { maxLength: 2, dir: 'ltr', autoCapitalize: 'characters' } }}
            sx={{ width: 160 }}
          />
          <Button variant="outlined" disabled={busy} onClick={() => void _saveCode()} sx={{ mt: 1 }}>
            حفظ الرمز
          </Button>
        </Stack>
        {device && (
          <>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
              <TextField
                label="رمز الجهاز الآخر"
                placeholder="B"
                value={peer}
                onChange={(e) => setPeer(e.target.value)}
                slotProps={{ htmlInput: { maxLength: 2, dir: 'ltr', autoCapitalize: 'characters' } }}
                sx={{ width: 160 }}
              />
              <Button variant="contained" startIcon={<SyncIcon />} disabled={busy || codeOf(peer) === ''} onClick={() => void _send()} sx={{ mt: 1 }}>
                مزامنة
              </Button>
            </Stack>
            {status.peers.length > 0 && (
              <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
                {status.peers.filter((p) => p.peer !== device).map((p) => (
                  <Chip key={p.peer} label={p.peer} variant={codeOf(peer) === p.peer ? 'filled' : 'outlined'} onClick={() => setPeer(p.peer)} />
                ))}
              </Stack>
            )}
            <Button variant="outlined" startIcon={<FileOpenIcon />} disabled={busy} onClick={() => void _receive()} sx={{ alignSelf: 'flex-start' }}>
              استلام ملف مزامنة
            </Button>
          </>
        )}
        {busy && <LinearProgress />}
      </Stack>
    </>
  );
}

/*
 * Makes a backup file, restores one, and tells the user whether the browser keeps the data
 * persistently. A single state, working, both names the running task and disables the two buttons,
 * so neither can be pressed during the other. Restoring takes two steps: the picked file is read
 * and checked, then held in pending until the confirmation dialog is answered, and only a yes
 * passes it to restoreBackup. State set after a wait is guarded by shown, since the section may be
 * gone by then.
 */
import BackupIcon from '@mui/icons-material/Backup';
import RestoreIcon from '@mui/icons-material/Restore';
import { Alert, Button, LinearProgress, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { reloadPosProvider, serviceClient as database } from '../../app/stores';
import { ConfirmDialog } from '../../components/confirm_dialog';
import { showNotice } from '../../components/notices';
import { platform } from '../../platform/platform';
import { useStillShown } from '../../components/use_still_shown';
import { readSetting, SETTINGS } from '../../models/settings_registry';
import { backupFileName, checkBackup, makeBackup, restoreBackup } from '../../services/backup_service';
import { settingsStore } from '../../utils/app_settings_helper';
import { userMessage, withReason } from '../../utils/error_text';
import { BACKUP_REFUSALS } from '../../utils/sqlite_file';
import { todayText } from '../../utils/local_date';
import type { BackupSummary } from '../../worker/backup/backup_commands';

/** Said after a restore whose ledger was of another shape: the history of each title starts again. */
const LEDGER_REBUILT = 'سجل المخزون في النسخة غير صالح، فبدأ من جديد بالكميات الحالية';

/**
 * Only narrows what the picker offers, by extension and by media type. Whether a file is
 * acceptable is decided from its bytes by checkBackup.
 */
const BACKUP_FILES = '.zip,.db,.sqlite,.sqlite3,application/zip,application/vnd.sqlite3,application/x-sqlite3';

interface Props {
  /** Called after a restore replaced the data, settings and logo. */
  readonly onRestored: () => void;
}

/** Backup, restore and the storage state, below the fields of the settings dialog. */
export function BackupSection({ onRestored }: Props) {
  // Null means the answer hasn't arrived, and no alert is drawn; showing the warning at once would
  // flash it at users whose storage is persistent.
  const [persisted, setPersisted] = useState<boolean | null>(null);
  const [lastBackup, setLastBackup] = useState(() => readSetting(settingsStore(), SETTINGS.lastBackup));
  /** What is under way (the words shown beside the progress bar), or null. */
  const [working, setWorking] = useState<string | null>(null);
  const busy = working !== null;
  // Holds the very bytes that were checked, together with their summary, so the restore doesn't
  // read the file a second time.
  const [pending, setPending] = useState<{ readonly file: Uint8Array; readonly summary: BackupSummary } | null>(null);
  const shown = useStillShown();

  useEffect(() => {
    void platform().storage.isPersisted().then((p) => shown.current && setPersisted(p));
  }, [shown]);

  // The finally clears the progress even when a task throws; without it both buttons would stay
  // disabled. The tasks below report their own errors, so this wrapper shows none.
  const _work = async (what: string, task: () => Promise<void>) => {
    setWorking(what);
    try {
      await task();
    } finally {
      if (shown.current) setWorking(null);
    }
  };

  const _backup = () =>
    _work('جاري حفظ النسخة الاحتياطية...', async () => {
      try {
        // Read once, so a backup that runs past midnight carries the same day in its file name and
        // in the stored setting.
        const today = todayText();
        const bytes = await makeBackup(database());
        const outcome = await platform().share.shareFile(bytes, backupFileName(today), 'application/zip');
        // A cancelled share leaves the last backup date as it was, and shows no notice. The
        // finally in _work still runs.
        if (outcome === 'cancelled') return;
        // Stored even if the section has been closed meanwhile; only the state update after it
        // depends on shown.
        await settingsStore().save({ [SETTINGS.lastBackup.key]: today });
        if (shown.current) setLastBackup(today);
      } catch (e) {
        showNotice(withReason('تعذر حفظ النسخة الاحتياطية', e), 'error');
      }
    });

  const _pickBackup = async () => {
    // The picker runs before _work, so no progress bar shows while the user is choosing, and
    // leaving without a file ends quietly.
    const file = await platform().filePicker.pick(BACKUP_FILES);
    if (!file) return;
    await _work('جاري فحص الملف...', async () => {
      try {
        const bytes = new Uint8Array(await file.arrayBuffer());
        const summary = await checkBackup(database(), bytes);
        if (shown.current) setPending({ file: bytes, summary });
      } catch (e) {
        // An error that has words meant for the user shows them; anything else falls back to the
        // general refusal.
        showNotice(userMessage(e) ?? BACKUP_REFUSALS.invalid, 'error');
      }
    });
  };

  const _restore = (file: Uint8Array, summary: BackupSummary) =>
    _work('جاري استعادة النسخة الاحتياطية...', async () => {
      let ledgerRebuilt: boolean;
      try {
        // The outer parentheses are required, since a statement that opens with a brace would be
        // read as a block. The variable is declared outside the try because the success notice
        // needs it.
        ({ ledgerRebuilt } = await restoreBackup(database(), file, summary));
      } catch (e) {
        // Returning here keeps a failed restore from reaching the success notice, the provider
        // reload and onRestored.
        showNotice(withReason('تعذرت الاستعادة', e), 'error');
        return;
      }
      showNotice(ledgerRebuilt ? `تمت استعادة النسخة الاحتياطية بنجاح. ${LEDGER_REBUILT}` : 'تمت استعادة النسخة الاحتياطية بنجاح', 'success');
      // Neither awaited nor reported: the data has already been replaced, so a failed reload
      // doesn't turn the result into an error, and onRestored doesn't wait for it.
      void reloadPosProvider().catch(() => {});
      onRestored();
    });

  return (
    <Stack spacing={1.5}>
      <Stack direction="row" spacing={1.5} useFlexGap sx={{ flexWrap: 'wrap' }}>
        <Button variant="outlined" startIcon={<BackupIcon />} disabled={busy} onClick={() => void _backup()}>
          نسخة احتياطية
        </Button>
        <Button variant="outlined" color="warning" startIcon={<RestoreIcon />} disabled={busy} onClick={() => void _pickBackup()}>
          استعادة نسخة احتياطية
        </Button>
      </Stack>
      {working !== null && (
        <Stack spacing={0.5} role="status">
          <Typography variant="body2">{working}</Typography>
          <LinearProgress />
        </Stack>
      )}
      {lastBackup !== '' && (
        <Typography variant="body2">
          آخر نسخة احتياطية: <bdi dir="ltr">{lastBackup}</bdi>
        </Typography>
      )}
      {persisted !== null && (
        <Alert severity={persisted ? 'success' : 'warning'} variant="outlined" sx={{ py: 0 }}>
          {persisted ? 'التخزين دائم' : 'قد يحذف المتصفح البيانات عند امتلاء الذاكرة — احفظ نسخة احتياطية'}
        </Alert>
      )}
      <ConfirmDialog
        open={pending !== null}
        title="استعادة نسخة احتياطية"
        text="سيتم استبدال جميع البيانات الحالية بمحتوى النسخة الاحتياطية."
        actionLabel="استعادة"
        onAnswer={(yes) => {
          // Either answer clears pending, which closes the dialog and lets go of the bytes on a
          // no; chosen keeps them for the restore on a yes.
          const chosen = pending;
          setPending(null);
          if (yes && chosen) void _restore(chosen.file, chosen.summary);
        }}
      />
    </Stack>
  );
}

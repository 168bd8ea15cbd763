/*
 * Two dialogs for work on an imported file: one covers the screen with a spinner while it runs,
 * the other lists the messages of an import that was refused. Neither keeps state, and both are
 * open for as long as they are rendered. The progress dialog has no button of its own, so whoever
 * renders it must remove it when the work ends, on failure too.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useBackClose } from '../../components/use_back_close';

/** Rows checked so far; total 0 while the file is still being read. */
export interface ImportProgressState {
  readonly done: number;
  /**
   * Also decides whether the count is shown: 40 done of 200 gives "40 / 200", while a total of 0
   * leaves just the spinner and the label.
   */
  readonly total: number;
}

/** Covers the screen while an import runs; neither a tap outside nor back closes it. */
export function ImportProgressDialog({ progress, label = 'جاري استيراد الكتب...' }: { readonly progress: ImportProgressState; readonly label?: string }) {
  // The back press is given a handler that does nothing, and the dialog below has no `onClose`, so
  // Escape or a tap outside changes nothing.
  useBackClose(true, () => {});
  return (
    <Dialog open dir="rtl" slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } } }}>
      <Card sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, minWidth: 240 }}>
        <CircularProgress />
        <Typography>{label}</Typography>
        {progress.total > 0 && (
          <Typography variant="body2" color="text.secondary" role="status" dir="ltr">
            {progress.done} / {progress.total}
          </Typography>
        )}
      </Card>
    </Dialog>
  );
}

/** The refused rows of an import, one line each, and "إغلاق". */
export function ImportErrorDialog({ messages, onClose }: { readonly messages: readonly string[]; readonly onClose: () => void }) {
  // Back, a tap outside and the button share one handler. The messages are listed without a cap;
  // the dialog's content scrolls when they are many.
  useBackClose(true, onClose);
  return (
    <Dialog open onClose={onClose} dir="rtl" fullWidth maxWidth="md" scroll="paper">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon sx={{ color: 'status.error' }} />
        خطأ في استيراد الملف
      </DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>
          تم العثور على أخطاء تمنع الاستيراد. يرجى تصحيح الملف والمحاولة مرة أخرى:
        </Typography>
        <Box component="ul" aria-label="أخطاء الاستيراد" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {messages.map((m, i) => (
            <Typography component="li" key={i} sx={{ color: 'status.error', fontSize: 13, py: 0.25 }}>
              • {m}
            </Typography>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>إغلاق</Button>
      </DialogActions>
    </Dialog>
  );
}

import LockIcon from '@mui/icons-material/Lock';
import { Button, InputAdornment, Stack, TextField, Typography } from '@mui/material';

/** What the settings dialog does with the owner's code when it is saved. */
export type OwnerCodeChange = { readonly kind: 'keep' } | { readonly kind: 'set'; readonly typed: string } | { readonly kind: 'remove' };

interface Props {
  readonly isSet: boolean;
  readonly change: OwnerCodeChange;
  readonly onChange: (change: OwnerCodeChange) => void;
}

/**
 * "رمز المالك": an optional code of 4 to 8 digits asked before what undoes sales. The field takes a
 * new code; a set one can be removed. Nothing is kept until the dialog is saved.
 */
export function OwnerCodeSection({ isSet, change, onChange }: Props) {
  const removing = change.kind === 'remove';
  const status = removing ? 'سيُزال رمز المالك عند الحفظ' : isSet ? 'رمز المالك مضبوط: يُطلب قبل حذف فاتورة أو حفظ مرتجع' : 'لا يوجد رمز للمالك';
  return (
    <Stack spacing={1}>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        رمز المالك
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{status}</Typography>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <TextField
          fullWidth
          label={isSet ? 'رمز المالك الجديد' : 'رمز المالك'}
          placeholder="اختياري — من 4 إلى 8 أرقام"
          type="password"
          disabled={removing}
          value={change.kind === 'set' ? change.typed : ''}
          onChange={(e) => onChange(e.target.value === '' ? { kind: 'keep' } : { kind: 'set', typed: e.target.value })}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start"><LockIcon /></InputAdornment> },
            htmlInput: { inputMode: 'numeric', autoComplete: 'new-password', maxLength: 8, dir: 'ltr' },
          }}
        />
        {isSet && (
          <Button color="error" onClick={() => onChange(removing ? { kind: 'keep' } : { kind: 'remove' })} sx={{ whiteSpace: 'nowrap' }}>
            {removing ? 'إبقاء الرمز' : 'إزالة الرمز'}
          </Button>
        )}
      </Stack>
    </Stack>
  );
}

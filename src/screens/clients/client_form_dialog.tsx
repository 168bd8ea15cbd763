/*
 * Holds the typed texts of a new or existing client and turns them into a record only when the
 * user saves. Saving reads the form first, shows the first broken rule as a notice, and otherwise
 * passes the record to onSave. The dialog does not close itself after a successful save: the
 * parent has to stop rendering it.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { showNotice } from '../../components/notices';
import { NumberField } from '../../components/number_field';
import { useBackClose } from '../../components/use_back_close';
import { useOneAtATime } from '../../components/use_one_at_a_time';
import type { ClientRecord } from '../../models/client_account';
import { errorText } from '../../utils/error_text';
import { uuidV4 } from '../../utils/uuid';
import { clientFields, EMPTY_CLIENT_FIELDS, readClientForm, type ClientFields } from './client_form';

interface Props {
  /** The client being edited; none for a new one. */
  readonly client?: ClientRecord;
  /** Stores the client; the form stays open until it is stored. */
  readonly onSave: (client: ClientRecord) => Promise<void>;
  readonly onCancel: () => void;
}

/**
 * The plain text inputs in display order. The credit limit is excluded by type because it has its
 * own number field below; a row with lines becomes a multiline input of at least that height.
 */
const TEXT_FIELDS: readonly { readonly key: Exclude<keyof ClientFields, 'creditLimit'>; readonly label: string; readonly lines?: number }[] = [
  { key: 'name', label: 'اسم العميل *' },
  { key: 'phone', label: 'الهاتف' },
  { key: 'address', label: 'العنوان' },
  { key: 'taxNumber', label: 'الرقم الضريبي (اختياري)' },
  { key: 'notes', label: 'ملاحظات', lines: 2 },
];

/** Adds or edits a client: name, phone, address, tax number, notes and credit limit. */
export function ClientFormDialog({ client, onSave, onCancel }: Props) {
  // The initialiser runs only on mount, so a client prop that changes while the form is open does
  // not overwrite what has been typed.
  const [fields, setFields] = useState<ClientFields>(() => (client ? clientFields(client) : EMPTY_CLIENT_FIELDS));
  // Fixed for the life of the form: a new client saved again after a failure is sent with the same
  // id, not a second one.
  const [id] = useState(() => client?.id ?? uuidV4());
  const once = useOneAtATime();
  useBackClose(true, onCancel);
  // Builds on the latest fields and not on those of the render, so two changes in quick succession
  // do not undo each other.
  const set = (key: keyof ClientFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const save = () =>
    once(async () => {
      // The form has no input for the archived flag, so it is carried over from the edited client;
      // a new client starts unarchived.
      const read = readClientForm(fields, id, client?.archived ?? false);
      if ('error' in read) {
        showNotice(read.error, 'error');
        return;
      }
      try {
        await onSave(read.client);
      } catch (e) {
        // The texts stay in state after a failure, so the user can press save again without
        // retyping.
        showNotice(`تعذر حفظ العميل: ${errorText(e)}`, 'error');
      }
    });

  return (
    <Dialog open onClose={onCancel} dir="rtl" fullWidth maxWidth="sm" scroll="paper">
      <DialogTitle>{client ? 'تعديل عميل' : 'عميل جديد'}</DialogTitle>
      <DialogContent dividers>
        {TEXT_FIELDS.map((f) => (
          <TextField
            key={f.key}
            label={f.label}
            value={fields[f.key]}
            onChange={(e) => set(f.key)(e.target.value)}
            fullWidth
            margin="dense"
            multiline={f.lines !== undefined}
            minRows={f.lines}
            type={f.key === 'phone' ? 'tel' : 'text'}
          />
        ))}
        <NumberField
          label="حد الائتمان (ج.م)"
          helperText="اتركه فارغاً بلا حد"
          value={fields.creditLimit}
          onText={set('creditLimit')}
          keyboard="decimal"
          fullWidth
          margin="dense"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>إلغاء</Button>
        <Button variant="contained" onClick={() => void save()}>
          حفظ
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/*
 * Asks for a category name, checks it, stores it through the caller's function and reports the new
 * id back. The component keeps only the typed text and the refusal message. It does not close
 * itself, so the caller has to take it away in `onAdded` or `onCancel`.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { useBackClose } from '../../components/use_back_close';
import { useOneAtATime } from '../../components/use_one_at_a_time';
import { textsProblem } from '../../utils/number_bounds';

interface Props {
  /** Stores the category under the trimmed name and gives back its id. */
  readonly addCategory: (name: string) => Promise<string>;
  /**
   * Receives the trimmed name, the same string that was passed to `addCategory`, not the text as
   * typed.
   */
  readonly onAdded: (id: string, name: string) => void;
  readonly onCancel: () => void;
}

/** "إضافة تصنيف جديد": one name field; an empty trimmed name adds nothing and keeps the dialog open. */
export function CategoryDialog({ addCategory, onAdded, onCancel }: Props) {
  const [name, setName] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  useBackClose(true, onCancel);
  const once = useOneAtATime();
  const add = () =>
    once(async () => {
      const trimmed = name.trim();
      if (trimmed === '') return;
      const refused = textsProblem([['اسم التصنيف', trimmed]]);
      // Set before the early return so that a name which now passes clears the message left by an
      // earlier attempt.
      setProblem(refused);
      if (refused) return;
      // A rejected store skips `onAdded`, so the caller is not told of a category that has no id.
      const id = await addCategory(trimmed);
      onAdded(id, trimmed);
    });
  return (
    <Dialog open onClose={onCancel} dir="rtl" fullWidth maxWidth="xs">
      <DialogTitle>إضافة تصنيف جديد</DialogTitle>
      <DialogContent>
        <TextField
          label="اسم التصنيف"
          value={name}
          onChange={(e) => setName(e.target.value)}
          error={problem !== undefined}
          helperText={problem}
          autoFocus
          fullWidth
          margin="dense"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>إلغاء</Button>
        <Button variant="contained" onClick={() => void add()}>
          إضافة
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/*
 * Shows the open owner-code question as a modal and carries the typed code to `tryOwnerCode`. The
 * host follows the question store, so a question set there brings the dialog up and clearing it
 * takes the dialog away; the dialog has no open state of its own. A right code is answered inside
 * `tryOwnerCode`, while cancelling answers false directly.
 */
import LockIcon from '@mui/icons-material/Lock';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useState, useSyncExternalStore } from 'react';
import { currentOwnerCodeQuestion, subscribeOwnerCode, tryOwnerCode, type OwnerCodeQuestion } from './owner_code_prompt';
import { useBackClose } from './use_back_close';

/** The one place the owner's code is asked for; rendered once by the app frame. */
export function OwnerCodeHost() {
  const question = useSyncExternalStore(subscribeOwnerCode, currentOwnerCodeQuestion);
  // Keyed by the question's id, so a question that replaces another starts with an empty field and
  // no message left over.
  return question ? <OwnerCodeDialog key={question.id} question={question} /> : null;
}

function OwnerCodeDialog({ question }: { readonly question: OwnerCodeQuestion }) {
  const [typed, setTyped] = useState('');
  const [message, setMessage] = useState<string>();
  const [checking, setChecking] = useState(false);
  const cancel = () => question.answer(false);
  useBackClose(true, cancel);
  const confirm = async () => {
    // Enter in the field gets here even while the button is disabled; without this check one code
    // could be counted as two wrong attempts.
    if (checking) return;
    setChecking(true);
    try {
      const problem = await tryOwnerCode(typed);
      setMessage(problem);
      // Every refusal empties the field, a wait or a bad format included; undefined means the
      // question was already answered.
      if (problem) setTyped('');
    } finally {
      // Also runs when the check throws, so the button does not stay disabled.
      setChecking(false);
    }
  };
  return (
    <Dialog open onClose={cancel} dir="rtl" aria-labelledby="owner-code-title">
      <DialogTitle id="owner-code-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LockIcon />
        رمز المالك
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>أدخل رمز المالك من أجل: {question.purpose}</Typography>
        <TextField
          autoFocus
          fullWidth
          label="رمز المالك"
          type="password"
          value={typed}
          error={Boolean(message)}
          helperText={message ?? ' '}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off', maxLength: 8, dir: 'ltr' }, formHelperText: { role: message ? 'alert' : undefined } }}
          onChange={(e) => setTyped(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && void confirm()}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel}>إلغاء</Button>
        <Button variant="contained" disabled={checking} onClick={() => void confirm()}>
          تأكيد
        </Button>
      </DialogActions>
    </Dialog>
  );
}

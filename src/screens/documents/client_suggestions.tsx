import { Box, Typography } from '@mui/material';
import { memo, useMemo } from 'react';
import { LtrNumbers } from '../../components/ltr_numbers';
import type { ClientAccount } from '../../models/client_account';
import { matchClients } from '../../utils/client_rules';
import { formatMoney } from '../../utils/money';

interface Props {
  readonly clients: readonly ClientAccount[];
  readonly text: string;
  readonly chosenId?: string;
  readonly onChoose: (client: ClientAccount) => void;
}

/** At most this many suggestions under the client field. */
const SHOWN = 5;

/**
 * The registered clients the typed name or phone finds, under the client field; a tap puts the
 * client on the invoice. Nothing is shown once a client is chosen, or while the text finds none
 * (a walk-in's name is kept as typed).
 */
export const ClientSuggestions = memo(function ClientSuggestions({ clients, text, chosenId, onChoose }: Props) {
  const found = useMemo(() => (text.trim() === '' || chosenId ? [] : matchClients(clients, text, { limit: SHOWN })), [clients, text, chosenId]);
  if (found.length === 0) return null;
  return (
    <Box role="list" aria-label="العملاء المطابقون" sx={{ border: 1, borderColor: 'divider', borderRadius: 1, mt: -1 }}>
      {found.map((c) => (
        <Box key={c.id} role="listitem">
          <Box
            component="button"
            type="button"
            aria-label={c.name}
            onClick={() => onChoose(c)}
            sx={{
              display: 'flex',
              width: '100%',
              justifyContent: 'space-between',
              alignItems: 'center',
              gap: 1,
              minHeight: 48,
              px: 1.5,
              border: 0,
              borderBottom: 1,
              borderColor: 'divider',
              background: 'none',
              color: 'inherit',
              font: 'inherit',
              cursor: 'pointer',
              textAlign: 'start',
            }}
          >
            <span>
              <Typography component="span" sx={{ fontWeight: 700 }}>
                {c.name}
              </Typography>{' '}
              <Typography component="span" dir="ltr" sx={{ fontSize: 13, color: 'text.secondary' }}>
                {c.phone}
              </Typography>
            </span>
            <Typography component="span" sx={{ fontSize: 13 }}>
              <LtrNumbers text={`الرصيد: ${formatMoney(c.balance)}`} />
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
});

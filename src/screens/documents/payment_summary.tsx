/*
 * Reads the payment parts of a stored document by its id and lists them in a card, one row for
 * each label and amount. The read starts after the first render, so nothing is drawn until it
 * answers with at least one part.
 */
import { Box, Card, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { clientsProvider } from '../../app/stores';
import { LtrNumbers } from '../../components/ltr_numbers';
import { accountText } from '../../utils/money';
import { paymentLines } from '../../documents/payment_facts';
import { METHOD_WORDS, type PaymentPart } from '../../models/client_account';

/** How a stored invoice was paid, as its receipt prints it; a sale paid in cash exactly says just that. */
export function PaymentSummary({ documentId }: { readonly documentId: string }) {
  const [parts, setParts] = useState<readonly PaymentPart[] | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it when documentId changes or the
    // component goes away, so a late answer for the earlier document is not put into state.
    let shown = true;
    clientsProvider()
      .documentPayments(documentId)
      .then(
        (read) => shown && setParts(read),
        () => {},
      );
    return () => {
      shown = false;
    };
  }, [documentId]);
  if (!parts || parts.length === 0) return null;
  const lines = paymentLines(parts);
  // When paymentLines returns no lines, each part gets a row with its method's word and amount, so
  // the card is not left with a heading alone.
  const shownLines = lines.length > 0 ? lines : parts.map((p) => ({ label: METHOD_WORDS[p.method], amount: accountText(p.amount) }));
  return (
    <>
      <Box sx={{ height: 12 }} />
      <Card sx={{ p: 1.5 }} role="group" aria-label="الدفع">
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: 'primary.main' }}>
          الدفع
        </Typography>
        {shownLines.map((l) => (
          <Box key={l.label} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
            <Typography>{l.label}</Typography>
            <Typography sx={{ fontWeight: 700 }}>
              <LtrNumbers text={`${l.amount} ج.م`} />
            </Typography>
          </Box>
        ))}
      </Card>
    </>
  );
}

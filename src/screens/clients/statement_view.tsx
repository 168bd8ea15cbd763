/*
 * Draws a client's statement as a table with a fixed head, opening balance, scrolling document
 * rows, totals and closing balance. statementFacts turns the statement into display text, and a
 * virtualizer mounts only the rows near the visible part of the scroller. Each row takes its text
 * from facts.rows but its kind and document id from statement.lines at the same index, so the two
 * arrays must stay in step. A receipt's row carries a button that reads the receipt again by id
 * and prints it.
 */
import { Box, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef } from 'react';
import { STATEMENT_HEADS, statementFacts } from '../../documents/account_facts';
import { clientsProvider } from '../../app/stores';
import { showNotice } from '../../components/notices';
import type { ClientStatement, PaymentDocumentKind } from '../../models/client_account';
import { printReceiptVoucher } from './account_output';

/**
 * Every line is a grid of its own, so columns align only because all lines share this template.
 * The widths are fixed except for the document column; sizing a column by its content would let
 * rows drift apart.
 */
const Table = styled(Box)(({ theme }) => ({
  border: `1px solid ${theme.palette.divider}`,
  borderRadius: 4,
  display: 'flex',
  flexDirection: 'column',
  '& .line': {
    display: 'grid',
    gridTemplateColumns: '88px 1fr 76px 76px 84px',
    alignItems: 'center',
    minHeight: 40,
    borderBottom: `1px solid ${theme.palette.divider}`,
    fontSize: 14,
  },
  '& .line > span': { padding: theme.spacing(0.5, 0.75) },
  '& .figure': { textAlign: 'center', fontVariantNumeric: 'tabular-nums' },
  '& .head': { fontWeight: 700, background: theme.palette.action.hover },
  '& .total': { fontWeight: 700 },
  '& button.reprint': {
    border: 0,
    background: 'none',
    font: 'inherit',
    color: theme.palette.primary.main,
    textDecoration: 'underline',
    cursor: 'pointer',
    minHeight: 40,
    padding: 0,
  },
  [theme.breakpoints.down('sm')]: { '& .line': { gridTemplateColumns: '84px 1fr 60px 60px 68px', fontSize: 12 }, '& .line > span': { padding: theme.spacing(0.5, 0.25) } },
}));

const Figure = ({ text }: { readonly text: string }) => (
  <span className="figure" dir="ltr">
    {text}
  </span>
);

/**
 * The type annotation makes the compiler object if "receipt" stops being one of the document
 * kinds, which a bare string in a looser place might not.
 */
const RECEIPT_KIND: PaymentDocumentKind = 'receipt';

/** "إيصال استلام نقدية" of a payment on the statement, printed again on the A4 page. */
async function reprint(id: string): Promise<void> {
  // A rejected read is turned into undefined, so a receipt that fails to load and one that isn't
  // found end in the same notice.
  const receipt = await clientsProvider().receipt(id).catch(() => undefined);
  if (!receipt) {
    showNotice('تعذر قراءة الإيصال', 'error');
    return;
  }
  await printReceiptVoucher(receipt, 'a4');
}

/**
 * The statement on screen: the opening balance, one row per document (drawn as it scrolls into
 * view; a payment received prints its receipt again), the closing balance.
 */
export function StatementView({ statement }: { readonly statement: ClientStatement }) {
  const facts = useMemo(() => statementFacts(statement), [statement]);
  // The scroller element doesn't exist during the first render, which is why the virtualizer gets
  // a function that reads the ref later. Its estimate of 41 px per row is only a starting guess,
  // putting the row at index 3 at 123 px; once rows are mounted, measureElement supplies their
  // real heights, so a wrapped document name moves the rows after it.
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer redraws this component itself
  const virtualizer = useVirtualizer({ count: facts.rows.length, getScrollElement: () => scroller.current, estimateSize: () => 41, overscan: 8 });
  // The document head is told apart by its exact text and the other heads are centred as figures.
  // Rewording that head in STATEMENT_HEADS needs the same change in the comparison here.
  return (
    <Table role="table" aria-label="كشف حساب">
      <div className="line head" role="row">
        {STATEMENT_HEADS.map((h) => (
          <span key={h} role="columnheader" className={h === 'البيان' ? undefined : 'figure'}>
            {h}
          </span>
        ))}
      </div>
      <div className="line total" role="row">
        <span />
        <span role="cell">الرصيد الافتتاحي</span>
        <span />
        <span />
        <Figure text={facts.opening} />
      </div>
      <Box ref={scroller} sx={{ maxHeight: '55dvh', overflowY: 'auto' }} role="rowgroup">
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => {
            // Unpacked by position, so the order of a row in statementFacts is part of the
            // contract: swapping debit and credit there would swap them here without a type error
            // if both are text.
            const [date, document, debit, credit, balance] = facts.rows[item.index];
            // item.index counts from the start of the whole statement, not from the first mounted
            // row, so it fits both arrays.
            const line = statement.lines[item.index];
            // data-index tells measureElement which row it is measuring. Rows are taken out of the
            // normal flow and moved to item.start, while the parent's full height keeps the
            // scrollbar true to the whole list.
            return (
              <div
                key={item.key}
                className="line"
                role="row"
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${item.start}px)` }}
              >
                <Figure text={date} />
                <span role="cell">
                  {line.kind === RECEIPT_KIND ? (
                    <button type="button" className="reprint" aria-label={`طباعة إيصال ${document}`} onClick={() => void reprint(line.documentId)}>
                      {document}
                    </button>
                  ) : (
                    document
                  )}
                </span>
                <Figure text={debit} />
                <Figure text={credit} />
                <Figure text={balance} />
              </div>
            );
          })}
        </div>
      </Box>
      {facts.rows.length === 0 && <Typography sx={{ p: 1.5, color: 'text.secondary', textAlign: 'center' }}>لا توجد حركات في هذه الفترة</Typography>}
      <div className="line total" role="row">
        <span />
        <span role="cell">الإجمالي</span>
        <Figure text={facts.debits} />
        <Figure text={facts.credits} />
        <span />
      </div>
      <div className="line total" role="row" aria-label="الرصيد الختامي">
        <span />
        <span role="cell">الرصيد الختامي</span>
        <span />
        <span />
        <Figure text={facts.closing} />
      </div>
    </Table>
  );
}

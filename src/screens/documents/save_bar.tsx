/*
 * Works out the net total from the form's lines and raw text fields, and offers two save buttons
 * that differ only in the flag they pass to onSave. It stores nothing itself: the caller saves and
 * reports progress back through `saving`. Alongside drawing, it publishes its own height as a
 * style property on the document root, which is how notices know how far to rise.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { COLOURS } from '../../components/colours';
import { memo, useEffect, useRef } from 'react';
import { NOTICE_LIFT } from '../../components/notice';
import type { DocumentLine } from '../../models/publishing_invoice_model';
import { documentTotals } from '../../utils/document_totals';
import { formatMoney } from '../../utils/money';
import { amountColour, type DocumentKindInfo } from './document_kinds';
import { LtrNumbers } from '../../components/ltr_numbers';

interface Props {
  readonly info: DocumentKindInfo;
  readonly items: readonly DocumentLine[];
  readonly cashText: string;
  readonly percentText: string;
  /**
   * Disables both buttons and puts a spinner in each, whichever one was pressed.
   */
  readonly saving: boolean;
  readonly onSave: (printAfterSave: boolean) => void;
}

/**
 * The net total in large type with the two save buttons, kept at the bottom of the form while it
 * scrolls, so the clerk reads the amount to take and saves without looking for either.
 */
export const SaveBar = memo(function SaveBar({ info, items, cashText, percentText, saving, onSave }: Props) {
  // The total is derived on each draw and not kept in state, so it cannot lag behind the lines,
  // cash or percentage shown in the form.
  const { netTotal } = documentTotals(items, cashText, percentText);
  const bar = useRef<HTMLDivElement>(null);
  // notices appear above the bar, so a red one never hides the save buttons
  useEffect(() => {
    const el = bar.current;
    if (!el) return;
    const root = document.documentElement.style;
    // An observer reports once as soon as it starts observing, so the first height needs no
    // separate measurement. offsetHeight includes the padding and top border; a bar 80 pixels tall
    // sets "80px".
    const lift = new ResizeObserver(() => root.setProperty(NOTICE_LIFT, `${el.offsetHeight}px`));
    lift.observe(el);
    return () => {
      lift.disconnect();
      // Without this, notices would stay raised by the height of a bar that is no longer there.
      root.removeProperty(NOTICE_LIFT);
    };
  }, []);
  // On the narrowest screens the total takes a full row and the buttons wrap beneath it, while
  // from `sm` up they can share one row. The bar's height changes with that, which is why it is
  // observed and not measured once.
  return (
    <Box
      ref={bar}
      role="region"
      aria-label="الحفظ"
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 2,
        mx: -2,
        px: 2,
        py: 1.5,
        bgcolor: 'background.paper',
        borderTop: 2,
        borderColor: info.accent,
        boxShadow: '0 -2px 8px rgba(0,0,0,0.12)',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, flexBasis: { xs: '100%', sm: 'auto' }, justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>الصافي</Typography>
        <Typography sx={{ fontSize: 32, fontWeight: 800, lineHeight: 1.1, color: amountColour(info), whiteSpace: 'nowrap' }}>
          <LtrNumbers text={formatMoney(netTotal)} />
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, flex: 1, minWidth: { sm: 320 } }}>
        {[
          { label: info.saveLabel, print: false },
          { label: 'حفظ وطباعة', print: true },
        ].map(({ label, print }) => (
          <Button
            key={label}
            variant={print ? 'contained' : 'outlined'}
            disabled={saving}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : undefined}
            onClick={() => onSave(print)}
            sx={{
              flex: 1,
              minHeight: 56,
              fontSize: 17,
              fontWeight: 700,
              ...(print ? { bgcolor: info.accent, color: COLOURS.white } : { color: amountColour(info), borderColor: info.accent }),
            }}
          >
            {label}
          </Button>
        ))}
      </Box>
    </Box>
  );
});

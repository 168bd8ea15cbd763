import { Box, Divider, Typography, useTheme } from '@mui/material';
import { memo } from 'react';
import type { DocumentLine } from '../../models/publishing_invoice_model';
import { documentTotals } from '../../utils/document_totals';
import { formatMoney } from '../../utils/money';
import { NumberToArabicWords } from '../../utils/number_to_word_ar';
import { LtrNumbers } from '../../components/ltr_numbers';
import { COLOURS } from '../../components/colours';

interface Props {
  readonly items: readonly DocumentLine[];
  readonly cashText: string;
  readonly percentText: string;
  readonly darkAccent: string;
  readonly brightAccent: string;
  readonly lightAccent: string;
}

/** `_totalRow`: a label and an amount at the two ends of one line. */
function _totalRow(label: string, amount: number, colour: string, bold = false) {
  const sx = { fontSize: bold ? 16 : 14, fontWeight: bold ? 700 : 400 };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.25 }}>
      <Typography sx={sx}>{label}</Typography>
      <Typography sx={{ ...sx, color: colour }}>
        <LtrNumbers text={formatMoney(amount)} />
      </Typography>
    </Box>
  );
}

/** The running totals of the form, worked out afresh from the lines and the two discount fields. */
export const TotalsBox = memo(function TotalsBox({ items, cashText, percentText, darkAccent, brightAccent, lightAccent }: Props) {
  const t = documentTotals(items, cashText, percentText);
  // on the dark theme the box is drawn on the paper's ground, its amounts in the bright accent
  const dark = useTheme().palette.mode === 'dark';
  const accent = dark ? brightAccent : darkAccent;
  return (
    <Box
      role="region"
      aria-label="الإجماليات"
      sx={{
        bgcolor: dark ? 'background.paper' : lightAccent,
        border: 1,
        borderColor: accent,
        borderRadius: 2,
        p: 1.5,
        color: dark ? 'text.primary' : COLOURS.ink,
      }}
    >
      {_totalRow('الإجمالي قبل الخصم', t.subtotal, accent)}
      {t.cashDiscount + t.percentDiscount > 0 && _totalRow('الخصم', t.totalDiscount, accent)}
      <Divider sx={{ borderBottomWidth: 2, borderColor: accent, my: 0.5 }} />
      {_totalRow('الصافي النهائي', t.netTotal, accent, true)}
      <Typography sx={{ fontSize: 12, color: dark ? 'text.secondary' : COLOURS.inkSoft }}>{NumberToArabicWords.convert(t.netTotal)}</Typography>
    </Box>
  );
});

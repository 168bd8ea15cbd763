/*
 * Draws the payment controls of the invoice form without keeping state: the typed texts and the
 * plan worked out from them come in as props, and each edit goes out through onTexts. The mode
 * decides which inputs appear: the paid amount beside the change for cash, two amounts beside the
 * remainder on account for a split, none for card or account. The plan's problem and the credit
 * warning follow below, whatever the mode.
 */
import { Alert, Box, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import { COLOURS } from '../../components/colours';
import { LtrNumbers } from '../../components/ltr_numbers';
import { NumberField } from '../../components/number_field';
import { accountText } from '../../utils/money';
import { PAYMENT_MODES, type PaymentMode, type PaymentPlan, type PaymentTexts } from './payment_entry';

interface Props {
  readonly texts: PaymentTexts;
  /**
   * Must be worked out from the same texts as shown here, since nothing is recalculated: 200 typed
   * for a net of 135 shows 65 only once the plan says so. A refused payment carries a change of 0
   * and its reason in problem.
   */
  readonly plan: PaymentPlan;
  /**
   * Gets only the changed key, such as { paid: '200' }, so the caller has to merge it into the
   * current texts; replacing them would lose the mode and the other amounts. The component is
   * memoised, so a new function on each render would make it draw again every time.
   */
  readonly onTexts: (change: Partial<PaymentTexts>) => void;
  /** The colour of "الباقي", readable in both themes. */
  readonly accent: (theme: Theme) => string;
}

const money = (n: number) => `${accountText(n)} ج.م`;

/**
 * How the invoice is paid: "نقدي" (with "المبلغ المدفوع" and "الباقي" in large type), "بطاقة",
 * "آجل" on the chosen client's account, or split. Cash paid exactly needs nothing typed.
 */
export const PaymentSection = memo(function PaymentSection({ texts, plan, onTexts, accent }: Props) {
  // An exclusive ToggleButtonGroup reports null when the selected button is pressed again. The
  // check on mode ignores that, so one way of paying stays chosen.
  return (
    <Box role="group" aria-label="الدفع" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        aria-label="طريقة الدفع"
        value={texts.mode}
        onChange={(_, mode: PaymentMode | null) => mode && onTexts({ mode })}
      >
        {PAYMENT_MODES.map((m) => (
          <ToggleButton key={m.mode} value={m.mode} aria-label={m.name} sx={{ minHeight: 48, fontSize: 16, fontWeight: 700 }}>
            {m.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {texts.mode === 'cash' && (
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <NumberField label="المبلغ المدفوع" value={texts.paid} onText={(paid) => onTexts({ paid })} keyboard="decimal" sx={{ flex: 1, minWidth: 0 }} />
          <Box role="status" aria-label="الباقي" sx={{ flex: 1, textAlign: 'center' }}>
            <Typography sx={{ fontSize: 16, fontWeight: 700 }}>الباقي</Typography>
            <Typography sx={{ fontSize: 34, fontWeight: 800, lineHeight: 1.1, color: accent }}>
              <LtrNumbers text={money(plan.change)} />
            </Typography>
          </Box>
        </Box>
      )}
      {texts.mode === 'split' && (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
          <NumberField label="نقدي (ج.م)" value={texts.splitCash} onText={(splitCash) => onTexts({ splitCash })} keyboard="decimal" sx={{ flex: 1, minWidth: 120 }} />
          <NumberField label="بطاقة (ج.م)" value={texts.splitCard} onText={(splitCard) => onTexts({ splitCard })} keyboard="decimal" sx={{ flex: 1, minWidth: 120 }} />
          <Typography sx={{ flex: 1, minWidth: 120, fontWeight: 700 }}>
            <LtrNumbers text={`آجل: ${money(plan.onAccount)}`} />
          </Typography>
        </Box>
      )}
      {plan.problem && (
        <Typography role="alert" sx={{ color: 'error.main', fontWeight: 600 }}>
          {plan.problem}
        </Typography>
      )}
      {plan.credit?.over && (
        <Alert
          severity="warning"
          role="alert"
          sx={{
            fontWeight: 600,
            // The colours are chosen from the theme when styles are resolved: bright text on a
            // transparent ground in dark mode, deep text on a pale ground otherwise.
            bgcolor: (t) => (t.palette.mode === 'dark' ? 'transparent' : COLOURS.orangePale),
            color: (t) => (t.palette.mode === 'dark' ? COLOURS.orangeBright : COLOURS.orangeDeep),
            border: 1,
            borderColor: COLOURS.orange,
            '& .MuiAlert-icon': { color: COLOURS.orange },
          }}
        >
          <LtrNumbers
            text={`تجاوز حد الائتمان: الرصيد بعد البيع ${money(plan.credit.after)} والحد ${money(plan.credit.limit ?? 0)}`}
          />
        </Alert>
      )}
    </Box>
  );
});

/*
 * Keeps which period is chosen and turns it into actual days, with a reason when those days cannot
 * be reported. The hook holds the state and derives the rest; the picker draws that state and
 * sends changes back through its setters. A screen calls the hook, passes the state to the picker
 * and uses the same `period` for its own reports.
 */
import { Stack, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { DateBox } from '../../components/date_box';
import { LtrNumbers } from '../../components/ltr_numbers';
import type { Period } from '../../models/sales_records';
import { todayText } from '../../utils/local_date';
import { PERIOD_CHOICES, periodOf, periodProblem, type PeriodChoice } from './report_period';

/**
 * `custom` is kept apart from `choice`, so the two typed dates survive a visit to a named period.
 */
export interface PeriodChoiceState {
  readonly choice: PeriodChoice;
  readonly setChoice: (choice: PeriodChoice) => void;
  readonly custom: Period;
  readonly setCustom: (update: (custom: Period) => Period) => void;
  /** The days chosen, and why they cannot be reported when they cannot. */
  readonly period: Period;
  /**
   * `period` is filled in even when this is set, so a screen has to look here before reporting on
   * it.
   */
  readonly problem: string | undefined;
}

/** A period chosen on a screen: one of the named ones, or the days typed. */
export function usePeriodChoice(initial: PeriodChoice): PeriodChoiceState {
  const [choice, setChoice] = useState<PeriodChoice>(initial);
  // Starts as today to today, so switching to the custom choice begins with a complete range.
  const [custom, setCustom] = useState<Period>(() => ({ from: todayText(), to: todayText() }));
  // The period stays the same object until the choice or the dates change. The clock is read at
  // those moments too, not on each render.
  const period = useMemo(() => periodOf(choice, new Date(), custom), [choice, custom]);
  return { choice, setChoice, custom, setCustom, period, problem: periodProblem(period) };
}

/** "الفترة": the named periods, the two dates of a custom one, and the days chosen or what is wrong with them. */
export function PeriodPicker({ state }: { readonly state: PeriodChoiceState }) {
  const { choice, setChoice, custom, setCustom, period, problem } = state;
  // An exclusive group reports null when the selected button is tapped again; that is ignored, so
  // one choice stays selected. Each date box updates its own end from the current range and leaves
  // the other alone. A period of one day shows a single date.
  return (
    <>
      <ToggleButtonGroup
        exclusive
        size="small"
        aria-label="الفترة"
        value={choice}
        onChange={(_, v: PeriodChoice | null) => v && setChoice(v)}
        sx={{ display: 'grid', gridTemplateColumns: { xs: 'repeat(3, 1fr)', sm: 'repeat(6, 1fr)' } }}
      >
        {PERIOD_CHOICES.map((p) => (
          <ToggleButton key={p.choice} value={p.choice}>
            {p.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {choice === 'custom' && (
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
          <Typography>من</Typography>
          <DateBox value={custom.from} min="2000-01-01" max="2100-12-31" label="من" onChange={(from) => setCustom((c) => ({ ...c, from }))} />
          <Typography>إلى</Typography>
          <DateBox value={custom.to} min="2000-01-01" max="2100-12-31" label="إلى" onChange={(to) => setCustom((c) => ({ ...c, to }))} />
        </Stack>
      )}
      <Typography sx={{ color: 'text.secondary' }} aria-live="polite">
        {problem ?? <LtrNumbers text={period.from === period.to ? period.from : `${period.from} — ${period.to}`} />}
      </Typography>
    </>
  );
}

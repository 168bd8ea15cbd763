/*
 * Shows three choices about selling and stores each one the moment it is changed, with no save
 * button involved. The preferences are read once when the section mounts; after that the
 * component's state is the working copy, and change writes the merged copy back before it redraws.
 */
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import { Divider, FormControlLabel, MenuItem, Stack, Switch, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { DefaultPrint } from '../../models/settings_registry';
import { readCounterSettings, writeCounterSettings, type CounterSettings } from '../../utils/counter_settings';
import { platform } from '../../platform/platform';

/**
 * The array order is the menu order. The list also serves as the check on what the select reports:
 * the change handler looks the value up here, which gives it the DefaultPrint type, and falls back
 * to 'ask' when nothing matches.
 */
const PRINT_CHOICES: readonly { readonly value: DefaultPrint; readonly text: string }[] = [
  { value: 'ask', text: 'اسأل كل مرة' },
  { value: 'receipt', text: 'حراري' },
  { value: 'a4', text: 'ورقة A4' },
];

/**
 * The counter-speed choices, each taking effect as it is changed: the next scan and the next save
 * read them. All off, the counter works as it always has.
 */
export function SaleSettingsSection() {
  // The initialiser is passed as a function so that the preferences are read on the first render
  // and not again on each redraw.
  const [settings, setSettings] = useState<CounterSettings>(() => readCounterSettings(platform().preferences));
  const change = (next: Partial<CounterSettings>) => {
    // The write below takes a whole CounterSettings, so the changed field is laid over the current
    // ones. With newAfterSave on, change({ addOnScan: true }) writes both as true and leaves
    // defaultPrint as it was.
    const merged = { ...settings, ...next };
    // Writing comes before the state update: if the write throws, the control keeps showing the
    // earlier choice.
    writeCounterSettings(platform().preferences, merged);
    setSettings(merged);
  };
  return (
    <>
      <Divider />
      <Stack component="section" aria-labelledby="sale-settings-title" spacing={1}>
        <Typography id="sale-settings-title" component="h3" sx={{ fontWeight: 700, display: 'flex', alignItems: 'center', gap: 1 }}>
          <PointOfSaleIcon fontSize="small" />
          البيع
        </Typography>
        <FormControlLabel
          control={<Switch checked={settings.addOnScan} onChange={(e) => change({ addOnScan: e.target.checked })} />}
          label="إضافة الصنف مباشرة عند المسح"
        />
        <TextField
          select
          label="نوع الطباعة الافتراضي"
          value={settings.defaultPrint}
          onChange={(e) => change({ defaultPrint: PRINT_CHOICES.find((c) => c.value === e.target.value)?.value ?? 'ask' })}
          fullWidth
        >
          {PRINT_CHOICES.map((c) => (
            <MenuItem key={c.value} value={c.value}>
              {c.text}
            </MenuItem>
          ))}
        </TextField>
        <FormControlLabel
          control={<Switch checked={settings.newAfterSave} onChange={(e) => change({ newAfterSave: e.target.checked })} />}
          label="فاتورة جديدة بعد الحفظ"
        />
      </Stack>
    </>
  );
}

/*
 * Edits the low-stock threshold as free text and commits it when the field loses focus. The text
 * state may hold anything while the user types; commit either stores the number it reads or puts
 * the stored value back. Preferences hold text, so the number is converted with String for both
 * comparing and saving.
 */
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import { Divider, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { showNotice } from '../../components/notices';
import { SETTINGS } from '../../models/settings_registry';
import { readPreference, settingsStore } from '../../utils/app_settings_helper';
import { errorText } from '../../utils/error_text';
import { readWholeCell } from '../../utils/number_cell';

/**
 * The threshold of "نواقص" for books without their own: stored when the field is left with a
 * whole number of at least 0; anything else is refused and the stored one stays.
 */
const { key: LOW_STOCK_THRESHOLD_KEY, fallback } = SETTINGS.lowStockThreshold;
const DEFAULT_LOW_STOCK_THRESHOLD = fallback;

export function StockSettingsSection() {
  // Read on each render, but useState takes only the first value, so a redraw does not disturb
  // what is being typed.
  const stored = readPreference(LOW_STOCK_THRESHOLD_KEY, String(DEFAULT_LOW_STOCK_THRESHOLD));
  const [text, setText] = useState(stored);
  const commit = async () => {
    const reading = readWholeCell(text);
    // Zero is accepted and -1 is refused, as is text that does not read as a whole number.
    if (!reading.ok || reading.value < 0) {
      showNotice('حد النواقص يجب أن يكون عددًا صحيحًا لا يقل عن صفر', 'error');
      // The preference is read afresh because the value from the first render may since have been
      // replaced by a successful commit.
      setText(readPreference(LOW_STOCK_THRESHOLD_KEY, String(DEFAULT_LOW_STOCK_THRESHOLD)));
      return;
    }
    // Leaving the field unchanged causes no write. The fallback here is '' and not the default: no
    // number's text equals '', so with nothing stored yet, even the default value goes on to be
    // saved.
    if (String(reading.value) === readPreference(LOW_STOCK_THRESHOLD_KEY, '')) return;
    try {
      await settingsStore().save({ [LOW_STOCK_THRESHOLD_KEY]: String(reading.value) });
      // Shows the number in the form it was stored, and only after the save succeeded. When saving
      // fails, the typed text stays in the field.
      setText(String(reading.value));
    } catch (e) {
      showNotice(`حدث خطأ: ${errorText(e)}`, 'error');
    }
  };
  return (
    <>
      <Divider />
      <Stack component="section" aria-labelledby="stock-settings-title" spacing={1}>
        <Typography id="stock-settings-title" component="h3" sx={{ fontWeight: 700, display: 'flex', alignItems: 'center', gap: 1 }}>
          <InventoryIcon fontSize="small" />
          المخزون
        </Typography>
        <TextField
          label="حد النواقص"
          helperText="يظهر الكتاب في النواقص عندما يصل مخزونه إلى هذا العدد أو أقل"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onBlur={() => void commit()}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          fullWidth
        />
      </Stack>
    </>
  );
}

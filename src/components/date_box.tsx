import { Box, Typography } from '@mui/material';

interface Props {
  /** yyyy-MM-dd */
  readonly value: string;
  readonly min: string;
  readonly max: string;
  readonly label: string;
  readonly onChange: (value: string) => void;
}

/**
 * A date shown as yyyy-MM-dd in a framed box; tapping it opens the device's own date picker.
 * The native date field lies invisible over the box: its own text would follow the device's
 * language (Arabic-Indic digits, another order), while the app always writes 0–9.
 */
export function DateBox({ value, min, max, label, onChange }: Props) {
  return (
    <Box
      sx={{
        position: 'relative',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        px: 1.5,
        py: 0.5,
        minWidth: 120,
        textAlign: 'center',
        '&:focus-within': { outline: 2, outlineColor: 'primary.main' },
      }}
    >
      <Typography component="span" dir="ltr" aria-hidden sx={{ fontSize: 16 }}>
        {value}
      </Typography>
      <input
        type="date"
        aria-label={label}
        value={value}
        min={min}
        max={max}
        onChange={(e) => onChange(e.target.value)}
        onBlur={(e) => {
          if (e.target.value !== value) e.target.value = value;
        }}
        onClick={(e) => {
          try {
            e.currentTarget.showPicker?.();
          } catch {
            // a browser without showPicker opens its picker from the field itself
          }
        }}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, cursor: 'pointer', border: 0, padding: 0 }}
      />
    </Box>
  );
}

import { Box, Typography } from '@mui/material';

/** Shown while another tab of the app holds the database; this tab takes over when it closes. */
export function OtherTabOverlay() {
  return (
    <Box sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography variant="h6" role="alert" sx={{ fontWeight: 700, textAlign: 'center' }}>
        التطبيق مفتوح في نافذة أخرى
      </Typography>
    </Box>
  );
}

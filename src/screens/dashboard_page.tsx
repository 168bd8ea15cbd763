/*
 * Shows a single button that opens the sales path; it loads no data and keeps no state.
 */
import { Button, Stack } from '@mui/material';
import { navigate } from '../app/router';
import { PATHS } from '../app/routes';

export default function DashboardPage() {
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Button variant="contained" onClick={() => navigate(PATHS.sales)}>
        فاتورة مبيعات
      </Button>
    </Stack>
  );
}

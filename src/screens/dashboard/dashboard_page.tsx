import BarChartIcon from '@mui/icons-material/BarChart';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import DescriptionIcon from '@mui/icons-material/Description';
import GroupsIcon from '@mui/icons-material/Groups';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LightModeIcon from '@mui/icons-material/LightMode';
import LogoutIcon from '@mui/icons-material/Logout';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { AppBar, Box, Button, IconButton, Stack, Toolbar, Tooltip, Typography } from '@mui/material';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { navigate } from '../../providers/router';
import { PATHS } from '../../app/paths';
import { KIND_WORDS } from '../../models/sales_document';
import { useThemeProvider } from '../../app/stores';
import { readSetting, SETTINGS } from '../../models/settings_registry';
import { AppSettingsHelper, LOGO_ASSET, readPreference, settingsStore } from '../../utils/app_settings_helper';
import type { CompanyDetails } from './settings_dialog';
import { platform } from '../../platform/platform';
import { useStillShown } from '../../components/use_still_shown';
import { COLOURS } from '../../components/colours';

const SettingsDialog = lazy(() => import('./settings_dialog'));

const HEADER_BLUE = COLOURS.darkBlue;
const BUILT_IN_LOGO = `${import.meta.env.BASE_URL}${LOGO_ASSET}`;

/** What the dashboard shows before and without stored details: no default address, phone or e-mail. */
function _loadDetails(): CompanyDetails {
  return {
    name: readSetting(settingsStore(), SETTINGS.companyName),
    address: readPreference(SETTINGS.address.key, ''),
    phone: readPreference(SETTINGS.phone.key, ''),
    email: readPreference(SETTINGS.email.key, ''),
  };
}

interface ButtonProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly colour: string;
  readonly onPressed: () => void;
}

function _DashboardButton({ icon, label, colour, onPressed }: ButtonProps) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onPressed}
      startIcon={icon}
      sx={{
        height: 60,
        bgcolor: colour,
        color: COLOURS.white,
        borderRadius: 3,
        fontWeight: 700,
        fontSize: 18,
        boxShadow: 4,
        '&:hover': { bgcolor: colour, filter: 'brightness(0.92)', boxShadow: 6 },
        '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 28 },
        '& .MuiButton-startIcon': { marginInlineEnd: 1.5, marginInlineStart: 0 },
      }}
    >
      {label}
    </Button>
  );
}

const BUTTONS: readonly { label: string; icon: ReactNode; colour: string; path: string }[] = [
  { label: 'استعلام كتاب', icon: <SearchIcon />, colour: COLOURS.purple, path: PATHS.inquiry },
  { label: KIND_WORDS.quotation.name, icon: <DescriptionIcon />, colour: COLOURS.blue, path: PATHS.quotes },
  { label: KIND_WORDS.invoice.name, icon: <ReceiptLongIcon />, colour: COLOURS.orange, path: PATHS.sales },
  { label: 'العملاء', icon: <GroupsIcon />, colour: COLOURS.tealDeep, path: PATHS.clients },
  { label: 'مخزن الكتب', icon: <Inventory2Icon />, colour: COLOURS.green, path: PATHS.warehouse },
  { label: 'تغيير الأسعار', icon: <TrendingUpIcon />, colour: COLOURS.deepOrange, path: PATHS.prices },
  { label: 'إحصائيات', icon: <BarChartIcon />, colour: COLOURS.brown, path: PATHS.stats },
];

/** The theme button: a moon in the light theme, a sun in the dark one. */
function ThemeButton() {
  const theme = useThemeProvider();
  const dark = theme.mode === 'dark';
  const tip = dark ? 'الوضع النهاري' : 'الوضع الليلي';
  return (
    <Tooltip title={tip}>
      <IconButton color="inherit" aria-label={tip} onClick={() => theme.toggle()}>
        {dark ? <LightModeIcon /> : <DarkModeIcon />}
      </IconButton>
    </Tooltip>
  );
}

const hasOwnLogo = () => readSetting(settingsStore(), SETTINGS.logoPath) !== '';

/** The logo: the built-in one until the stored bytes arrive; nothing when the image cannot be shown. */
function useLogo(): { src: string | null; reload: () => void; failed: () => void } {
  const [src, setSrc] = useState<string | null>(BUILT_IN_LOGO);
  const objectUrl = useRef<string | null>(null);
  const alive = useStillShown();

  const loadStored = useCallback(() => {
    void AppSettingsHelper.getLogoBytes()
      .then((bytes) => {
        if (!alive.current) return;
        if (objectUrl.current) URL.revokeObjectURL(objectUrl.current);
        objectUrl.current = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setSrc(objectUrl.current);
      })
      .catch(() => {});
  }, [alive]);

  // Without a logo of its own the image shows the built-in one by its address: it is not asked for twice.
  const reload = useCallback(() => {
    if (hasOwnLogo()) return loadStored();
    if (objectUrl.current) URL.revokeObjectURL(objectUrl.current);
    objectUrl.current = null;
    setSrc(BUILT_IN_LOGO);
  }, [loadStored]);

  useEffect(() => {
    if (hasOwnLogo()) loadStored();
    return () => {
      if (objectUrl.current) URL.revokeObjectURL(objectUrl.current);
      objectUrl.current = null;
    };
  }, [loadStored]);

  return { src, reload, failed: useCallback(() => setSrc(null), []) };
}

/** The home screen: company name and logo, exit, theme and settings, and the six working screens. */
export default function DashboardPage() {
  const [details, setDetails] = useState<CompanyDetails>(() => _loadDetails());
  const [settingsOpen, setSettingsOpen] = useState(false);
  const logo = useLogo();
  const { appWindow } = platform();
  const standalone = appWindow.isStandalone();

  // the first draw comes from the mirror; the durable copy, once read, is what stays shown
  useEffect(() => {
    let alive = true;
    void settingsStore()
      .ready()
      .then(() => alive && setDetails(_loadDetails()));
    return () => {
      alive = false;
    };
  }, []);

  const _onSaved = (saved: CompanyDetails) => {
    setDetails(saved);
    logo.reload();
  };

  const _onRestored = () => {
    setSettingsOpen(false);
    setDetails(_loadDetails());
    logo.reload();
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={2} sx={{ bgcolor: HEADER_BLUE, backgroundImage: 'none', color: COLOURS.white, pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          {standalone && (
            <Tooltip title="خروج">
              <IconButton color="inherit" edge="start" aria-label="خروج" onClick={() => appWindow.close()}>
                <LogoutIcon />
              </IconButton>
            </Tooltip>
          )}
          <Box sx={{ flex: 1 }} />
          <Tooltip title="الإعدادات">
            <IconButton color="inherit" aria-label="الإعدادات" onClick={() => setSettingsOpen(true)}>
              <SettingsIcon />
            </IconButton>
          </Tooltip>
          <ThemeButton />
        </Toolbar>
      </AppBar>
      <Box sx={{ bgcolor: 'rgba(21, 101, 192, 0.15)', py: 1.5, px: 2 }}>
        <Typography component="h1" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 20, color: (t) => (t.palette.mode === 'dark' ? COLOURS.nameOnDark : COLOURS.navy) }}>
          {details.name}
        </Typography>
      </Box>
      <Stack spacing={2} sx={{ flex: 1, justifyContent: 'center', p: 2 }}>
        <Box sx={{ height: 75, display: 'flex', justifyContent: 'center' }}>
          {logo.src && <img src={logo.src} alt="الشعار" style={{ height: 75 }} onError={logo.failed} />}
        </Box>
        {BUTTONS.map((b) => (
          <_DashboardButton key={b.path} icon={b.icon} label={b.label} colour={b.colour} onPressed={() => navigate(b.path)} />
        ))}
      </Stack>
      {settingsOpen && (
        <Suspense fallback={null}>
          <SettingsDialog
            details={details}
            onClose={() => setSettingsOpen(false)}
            onSaved={_onSaved}
            onRestored={_onRestored}
          />
        </Suspense>
      )}
    </Box>
  );
}

import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { navigate } from '../../providers/router';
import { PATHS } from '../../app/paths';
import { DOCUMENT_KINDS, KINDS } from '../../models/document_kinds';
import { useThemeProvider } from '../../app/stores';
import { readSetting, SETTINGS } from '../../models/settings_registry';
import { AppSettingsHelper, LOGO_ASSET, printedCompanyInfo, readPreference, settingsStore } from '../../utils/app_settings_helper';
import type { CompanyDetails } from './settings_dialog';
import { platform } from '../../platform/platform';
import { useStillShown } from '../../components/use_still_shown';
import { COLOURS, namedColour } from '../../components/colours';
import { DashboardIcon, dashboardIcon, type DashboardIconName } from './dashboard_icons';
import type { SettingsDialogProps } from './settings_dialog';
import './dashboard.css';

/** The settings dialog is the toolkit's: it comes with the toolkit's theme and style cache around it. */
const SettingsDialog = lazy(async () => {
  const [{ default: Dialog }, { MuiProviders }] = await Promise.all([import('./settings_dialog'), import('../../app/mui_providers')]);
  return {
    default: (props: SettingsDialogProps) => (
      <MuiProviders>
        <Dialog {...props} />
      </MuiProviders>
    ),
  };
});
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
  readonly icon: DashboardIconName;
  readonly label: string;
  readonly colour: string;
  readonly onPressed: () => void;
}

function _DashboardButton({ icon, label, colour, onPressed }: ButtonProps) {
  return (
    <button type="button" className="dash-button" style={{ backgroundColor: colour }} onClick={onPressed}>
      <DashboardIcon name={icon} />
      {label}
    </button>
  );
}

const BUTTONS: readonly { label: string; icon: DashboardIconName; colour: string; path: string }[] = [
  { label: 'استعلام كتاب', icon: 'inquiry', colour: COLOURS.purple, path: PATHS.inquiry },
  ...[...KINDS]
    .sort((a, b) => DOCUMENT_KINDS[a].tilePlace - DOCUMENT_KINDS[b].tilePlace)
    .map((k) => ({ label: DOCUMENT_KINDS[k].words.name, icon: dashboardIcon(DOCUMENT_KINDS[k].icon), colour: namedColour(DOCUMENT_KINDS[k].colours.tile), path: PATHS.documents(k) })),
  { label: 'العملاء', icon: 'clients', colour: COLOURS.clientTeal, path: PATHS.clients },
  { label: 'مخزن الكتب', icon: 'warehouse', colour: COLOURS.green, path: PATHS.warehouse },
  { label: 'تغيير الأسعار', icon: 'prices', colour: COLOURS.deepOrange, path: PATHS.prices },
  { label: 'إحصائيات', icon: 'stats', colour: COLOURS.brown, path: PATHS.stats },
];

/** A round icon button of the bar, named by its tooltip. */
function BarButton({ tip, icon, edge, onPressed }: { tip: string; icon: DashboardIconName; edge?: boolean; onPressed: () => void }) {
  return (
    <button type="button" className={edge ? 'dash-icon-button dash-icon-button--edge' : 'dash-icon-button'} aria-label={tip} data-tip={tip} onClick={onPressed}>
      <DashboardIcon name={icon} />
    </button>
  );
}

/** The theme button: a moon in the light theme, a sun in the dark one. */
function ThemeButton() {
  const theme = useThemeProvider();
  const dark = theme.mode === 'dark';
  const tip = dark ? 'الوضع النهاري' : 'الوضع الليلي';
  return <BarButton tip={tip} icon={dark ? 'light' : 'dark'} onPressed={() => theme.toggle()} />;
}

const hasOwnLogo = () => readSetting(settingsStore(), SETTINGS.logoPath) !== '';

/** The logo: the built-in one until the stored bytes arrive; nothing when the image cannot be shown. */
function useLogo(): { src: string | null; reload: () => void; failed: () => void } {
  const [src, setSrc] = useState<string | null>(BUILT_IN_LOGO);
  // The object URL now in use, or null with the built-in logo. The browser keeps the image data
  // alive until such a URL is revoked, so it must be revoked before this is overwritten. A ref
  // lets the cleanup see the latest one.
  const objectUrl = useRef<string | null>(null);
  const alive = useStillShown();

  // If the bytes cannot be read, the image already on screen stays.
  const loadStored = useCallback(() => {
    void AppSettingsHelper.getLogoBytes()
      .then((bytes) => {
        // Must come before the URL is created: the cleanup has already run by then, and nothing
        // would revoke a new one.
        if (!alive.current) return;
        if (objectUrl.current) URL.revokeObjectURL(objectUrl.current);
        // The cast affects types alone: `Blob` accepts arrays over a plain `ArrayBuffer`, and the
        // bytes are not copied or changed by it.
        objectUrl.current = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setSrc(objectUrl.current);
      })
      .catch(() => {});
  }, [alive]);

  // Without a logo of its own the image shows the built-in one by its address: it is not asked for twice.
  const reload = useCallback(() => {
    // The preference is read at each call, so a logo added or removed in the settings is noticed.
    if (hasOwnLogo()) return loadStored();
    if (objectUrl.current) URL.revokeObjectURL(objectUrl.current);
    objectUrl.current = null;
    // Also brings the image back after `failed` had set the address to null.
    setSrc(BUILT_IN_LOGO);
  }, [loadStored]);

  // On the first mount the built-in logo is already in `src`, so there is nothing to do without a
  // stored one. The cleanup clears the ref as well, so a revoked URL is not revoked again.
  useEffect(() => {
    if (hasOwnLogo()) loadStored();
    return () => {
      if (objectUrl.current) URL.revokeObjectURL(objectUrl.current);
      objectUrl.current = null;
    };
  }, [loadStored]);

  // `failed` takes the image out of the page, so a broken address is not tried again until a
  // reload sets one.
  return { src, reload, failed: useCallback(() => setSrc(null), []) };
}

/** The home screen: company name and logo, exit, theme and settings, and the working screens. */
export default function DashboardPage() {
  const [details, setDetails] = useState<CompanyDetails>(() => _loadDetails());
  const [settingsOpen, setSettingsOpen] = useState(false);
  const logo = useLogo();
  const { appWindow } = platform();
  const standalone = appWindow.isStandalone();
  const dark = useThemeProvider().mode === 'dark';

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
    <div className={dark ? 'dash dash--dark' : 'dash'}>
      <header className="dash-bar">
        <div className="dash-toolbar">
          {standalone && <BarButton tip="خروج" icon="exit" edge onPressed={() => appWindow.close()} />}
          <div className="dash-gap" />
          <BarButton tip="الإعدادات" icon="settings" onPressed={() => setSettingsOpen(true)} />
          <ThemeButton />
        </div>
      </header>
      <div className="dash-band">
        <h1 className="dash-name">{details.name}</h1>
      </div>
      <div className="dash-buttons">
        <div className="dash-logo">{logo.src && <img src={logo.src} alt="الشعار" onError={logo.failed} />}</div>
        {BUTTONS.map((b) => (
          <_DashboardButton key={b.path} icon={b.icon} label={b.label} colour={b.colour} onPressed={() => navigate(b.path)} />
        ))}
      </div>
      {settingsOpen && (
        <Suspense fallback={null}>
          <SettingsDialog
            // what the documents print, so that "حفظ" without typing keeps every receipt's footer
            details={printedCompanyInfo()}
            onClose={() => setSettingsOpen(false)}
            onSaved={_onSaved}
            onRestored={_onRestored}
          />
        </Suspense>
      )}
    </div>
  );
}

/*
 * Edits the company details and user name as a draft and stores them together when the save button
 * is pressed. The draft lives in one state per field, seeded from the props except for the user
 * name, which is fetched after mounting. _save trims and checks the values, writes them, and then
 * tells the parent before closing. The logo is different: it is stored as soon as it is picked, so
 * cancelling does not take it back. The sections embedded below the fields do not pass through
 * _save either.
 */
import BusinessIcon from '@mui/icons-material/Business';
import EmailIcon from '@mui/icons-material/Email';
import ImageIcon from '@mui/icons-material/Image';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  InputAdornment,
  Stack,
  TextField,
  Typography,
  type TextFieldProps,
} from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { showNotice } from '../../components/notices';
import { platform } from '../../platform/platform';
import { useBackClose } from '../../components/use_back_close';
import { useOneAtATime } from '../../components/use_one_at_a_time';
import { SETTINGS } from '../../models/settings_registry';
import { AppSettingsHelper, LogoRefusedError, settingsStore } from '../../utils/app_settings_helper';
import { userMessage } from '../../utils/error_text';
import { BOUNDS, textsProblem } from '../../utils/number_bounds';
import { BackupSection } from './backup_section';
import { DevicesSection } from './devices_section';
import { SaleSettingsSection } from './sale_settings_section';
import { StockSettingsSection } from './stock_settings_section';
import { ThermalPrinterSection } from './thermal_printer_section';
import { useStillShown } from '../../components/use_still_shown';

/** The company details the dashboard shows and the dialog edits. */
export interface CompanyDetails {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly email: string;
}

/**
 * details is used to seed the fields when the dialog mounts; passing new details to an open dialog
 * does not change what the fields show.
 */
export interface SettingsDialogProps {
  readonly details: CompanyDetails;
  readonly onClose: () => void;
  /** Called after "حفظ" stored the trimmed details. */
  readonly onSaved: (details: CompanyDetails) => void;
  /** Called after a backup replaced the data and settings; the dialog is then closed. */
  readonly onRestored: () => void;
}

/**
 * inputMode is lifted to the top level because _Field builds slotProps itself; it selects the
 * on-screen keyboard and does not validate what is typed.
 */
type FieldProps = TextFieldProps & { readonly icon: ReactNode; readonly inputMode?: 'text' | 'tel' | 'email' };

/**
 * slotProps comes after the spread, so slotProps given by a caller would be replaced and not
 * merged. Other TextField props, such as multiline or placeholder, pass through unchanged.
 */
function _Field({ icon, inputMode = 'text', ...props }: FieldProps) {
  return (
    <TextField
      fullWidth
      {...props}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        htmlInput: { inputMode },
      }}
    />
  );
}

/** The settings dialog of the dashboard: logo, company details and user name. */
export default function SettingsDialog({ details, onClose, onSaved, onRestored }: SettingsDialogProps) {
  const [name, setName] = useState(details.name);
  // CompanyDetails has no user name, so this starts empty and is filled by the effect below.
  const [userName, setUserName] = useState('');
  const [address, setAddress] = useState(details.address);
  const [phone, setPhone] = useState(details.phone);
  const [email, setEmail] = useState(details.email);
  // Drives only the confirmation text beside the button; the picture itself is not held in this
  // component.
  const [logoChosen, setLogoChosen] = useState(false);
  const open = useStillShown();

  useBackClose(true, onClose);
  const once = useOneAtATime();

  useEffect(() => {
    void AppSettingsHelper.getUserName().then((stored) => {
      // The stored name arrives later than the first render. It fills the field only if that is
      // still empty, so a name typed in the meantime is not overwritten.
      if (open.current) setUserName((typed) => (typed === '' ? stored : typed));
    });
  }, [open]);

  // Picks and stores a logo independently of _save. A dismissed chooser leaves everything as it
  // was.
  const _chooseLogo = async () => {
    try {
      const file = await platform().filePicker.pick('image/*');
      if (!file) return;
      await AppSettingsHelper.saveLogoFromPath(file);
      // Reached only after the logo has been stored, so the confirmation is not shown for a
      // refused or failed picture.
      if (open.current) setLogoChosen(true);
    } catch (e) {
      // a picture that cannot be a logo is said so; any other failed choice is ignored
      if (e instanceof LogoRefusedError) showNotice(e.message, 'error');
    }
  };

  // The order matters: check, write, report, close. A refusal or a failed write returns early,
  // leaving the dialog open with the draft intact and the parent not told.
  const _save = () =>
    once(async () => {
      // Trimming here gives the check, the write and onSaved the same text: a name typed as ' Noor
      // ' is checked, stored and reported as 'Noor'. The field states keep the untrimmed text.
      const saved: CompanyDetails = { name: name.trim(), address: address.trim(), phone: phone.trim(), email: email.trim() };
      // Each entry pairs the Arabic field name with its text. The address also passes a bound of
      // its own, BOUNDS.note; the others rely on the default of textsProblem.
      const refused = textsProblem([
        ['اسم الشركة', saved.name],
        ['اسم المستخدم', userName.trim()],
        ['العنوان', saved.address, BOUNDS.note],
        ['رقم الهاتف', saved.phone],
        ['البريد الإلكتروني', saved.email],
      ]);
      // A truthy result is the message to show, and nothing has been written yet when it is found.
      if (refused) {
        showNotice(refused, 'error');
        return;
      }
      try {
        // one durable write for the five values: what the dashboard shows next has been kept
        await settingsStore().save({
          [SETTINGS.companyName.key]: saved.name,
          [SETTINGS.address.key]: saved.address,
          [SETTINGS.phone.key]: saved.phone,
          [SETTINGS.email.key]: saved.email,
          [SETTINGS.userName.key]: userName.trim(),
        });
      } catch (e) {
        // nothing was kept: the dialog stays open with what was typed
        showNotice(userMessage(e) ?? 'تعذر حفظ الإعدادات', 'error');
        // Without this return, a failed write would go on to onSaved, and the dashboard would show
        // details that were not stored.
        return;
      }
      // The parent is told even if the dialog was closed while the write was running, because the
      // details are stored either way. Only onClose depends on the dialog still being shown, which
      // avoids closing it a second time.
      onSaved(saved);
      if (open.current) onClose();
    });

  return (
    <Dialog open onClose={onClose} dir="rtl" fullWidth maxWidth="sm" scroll="paper">
      <DialogTitle sx={{ fontWeight: 700 }}>الإعدادات</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2}>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <Button variant="outlined" startIcon={<ImageIcon />} onClick={() => void _chooseLogo()}>
              اختيار شعار
            </Button>
            {logoChosen && <Typography sx={{ color: 'status.success', fontSize: 12 }}>✓ تم اختيار الشعار</Typography>}
          </Stack>
          <_Field label="اسم الشركة" icon={<BusinessIcon />} value={name} onChange={(e) => setName(e.target.value)} />
          <_Field
            label="اسم المستخدم"
            icon={<PersonIcon />}
            placeholder="اختياري — يظهر على الفواتير"
            value={userName}
            onChange={(e) => setUserName(e.target.value)}
          />
          <_Field
            label="العنوان (سطر 1)"
            icon={<LocationOnIcon />}
            multiline
            maxRows={2}
            value={address}
            onChange={(e) => setAddress(e.target.value)}
          />
          <_Field
            label="رقم الهاتف (سطر 2)"
            icon={<PhoneIcon />}
            inputMode="tel"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
          />
          <_Field
            label="البريد الإلكتروني (سطر 3)"
            icon={<EmailIcon />}
            inputMode="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
          <SaleSettingsSection />
          <StockSettingsSection />
          <ThermalPrinterSection />
          <DevicesSection />
          <Divider />
          <BackupSection onRestored={onRestored} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>إلغاء</Button>
        <Button variant="contained" onClick={() => void _save()}>
          حفظ
        </Button>
      </DialogActions>
    </Dialog>
  );
}

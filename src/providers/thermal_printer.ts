import type { ReceiptPaper } from '../documents/receipt_layout';
import { readSetting, SETTINGS, writeSetting } from '../models/settings_registry';
import { platform, type Platform, type Preferences } from '../platform/platform';
import type { PrinterConnection, PrinterLink, PrinterTransports } from '../platform/receipt_printer';
import { Observable } from './observable';

export interface PrinterSettings {
  /** How the printer is reached; null prints through the system print dialog. */
  readonly connection: PrinterConnection | null;
  /** The remembered device, once one was chosen. */
  readonly device: { readonly id: string; readonly name: string } | null;
  readonly paper: ReceiptPaper;
  /** Opens the cash drawer after an invoice is printed. */
  readonly drawer: boolean;
  readonly baudRate: number;
}

export type PrinterStatus = 'off' | 'connecting' | 'connected' | 'disconnected' | 'sending';

export interface PrinterState {
  readonly status: PrinterStatus;
  /** The failure of the last connection attempt or print, until the next one. */
  readonly error?: string;
}

const NOT_CONNECTED = 'الطابعة غير متصلة';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The notice of a print that did not reach the receipt printer. */
export const thermalFailureText = (e: unknown) => `تعذر الطباعة على الطابعة الحرارية: ${errorText(e)}`;

/**
 * The receipt printer the counter prints to without the print dialog: its
 * settings, its one open link, and sending bytes to it. A device chosen once
 * is opened again without asking where the browser allows it.
 */
export class ThermalPrinter extends Observable {
  private link: PrinterLink | null = null;
  private current: PrinterState = { status: 'off' };
  /** The opening under way, so that two callers share one. */
  private opening: Promise<PrinterLink | null> | null = null;

  constructor(
    private readonly transports: PrinterTransports,
    private readonly preferences: Preferences,
  ) {
    super();
    if (this.settings.device) this.current = { status: 'disconnected' };
  }

  get settings(): PrinterSettings {
    const p = this.preferences;
    const id = readSetting(p, SETTINGS.printerDevice);
    return {
      connection: readSetting(p, SETTINGS.printerConnection),
      device: id ? { id, name: readSetting(p, SETTINGS.printerName) } : null,
      paper: readSetting(p, SETTINGS.printerPaper),
      drawer: readSetting(p, SETTINGS.printerDrawer),
      baudRate: readSetting(p, SETTINGS.printerBaudRate),
    };
  }

  get state(): PrinterState {
    return this.current;
  }

  /** Whether "حراري" goes to this printer instead of the print dialog. */
  get isSet(): boolean {
    const { connection, device } = this.settings;
    return connection !== null && device !== null;
  }

  /** The connection types this browser offers. */
  available(): PrinterConnection[] {
    return (Object.keys(this.transports) as PrinterConnection[]).filter((k) => this.transports[k].supported);
  }

  private setState(state: PrinterState): void {
    this.current = state;
    this.notifyListeners();
  }

  private async dropLink(): Promise<void> {
    const link = this.link;
    this.link = null;
    await link?.close().catch(() => undefined);
  }

  private adopt(link: PrinterLink): void {
    this.link = link;
    link.onGone(() => {
      if (this.link !== link) return;
      this.link = null;
      this.setState({ status: 'disconnected', error: 'انقطع الاتصال بالطابعة' });
    });
  }

  /** A new way of reaching the printer forgets the device of the old one. */
  async setConnection(connection: PrinterConnection | null): Promise<void> {
    if (connection === this.settings.connection) return;
    await this.dropLink();
    const p = this.preferences;
    writeSetting(p, SETTINGS.printerConnection, connection);
    p.remove(SETTINGS.printerDevice.key);
    p.remove(SETTINGS.printerName.key);
    this.setState({ status: 'off' });
  }

  setPaper(paper: ReceiptPaper): void {
    writeSetting(this.preferences, SETTINGS.printerPaper, paper);
    this.notifyListeners();
  }

  setDrawer(on: boolean): void {
    writeSetting(this.preferences, SETTINGS.printerDrawer, on);
    this.notifyListeners();
  }

  async setBaudRate(baudRate: number): Promise<void> {
    this.preferences.set(SETTINGS.printerBaudRate.key, String(baudRate));
    // the port is opened at its speed: the next print opens it again
    await this.dropLink();
    if (this.settings.device) this.setState({ status: 'disconnected' });
  }

  /**
   * Opens the browser's device chooser (call it straight from the tap) and
   * remembers the device chosen. A chooser closed without a choice changes nothing.
   */
  async choose(): Promise<void> {
    const { connection, baudRate } = this.settings;
    if (!connection) return;
    const before = this.current;
    this.setState({ status: 'connecting' });
    try {
      const link = await this.transports[connection].choose({ baudRate });
      if (!link) {
        this.setState(before);
        return;
      }
      await this.dropLink();
      this.adopt(link);
      writeSetting(this.preferences, SETTINGS.printerDevice, link.id);
      writeSetting(this.preferences, SETTINGS.printerName, link.name);
      this.setState({ status: 'connected' });
    } catch (e) {
      this.setState({ status: this.settings.device ? 'disconnected' : 'off', error: errorText(e) });
    }
  }

  /** Opens the remembered device without asking; false when the browser cannot or it is not there. */
  async reconnect(): Promise<boolean> {
    return (await this.open()) !== null;
  }

  private open(): Promise<PrinterLink | null> {
    if (this.link) return Promise.resolve(this.link);
    const { connection, device, baudRate } = this.settings;
    if (!connection || !device) return Promise.resolve(null);
    this.opening ??= (async () => {
      this.setState({ status: 'connecting' });
      try {
        const link = await this.transports[connection].reopen(device.id, { baudRate });
        if (link) this.adopt(link);
        this.setState(link ? { status: 'connected' } : { status: 'disconnected', error: NOT_CONNECTED });
        return link;
      } catch (e) {
        this.setState({ status: 'disconnected', error: errorText(e) });
        return null;
      } finally {
        this.opening = null;
      }
    })();
    return this.opening;
  }

  /**
   * Hands the bytes to the printer in the link's chunks, reporting the bytes
   * handed over after each. Rejects with the failure's text when there is no
   * printer to reach or a write fails; the link is then dropped, so the next
   * print opens the device afresh.
   */
  async send(bytes: Uint8Array, onProgress?: (sent: number, total: number) => void): Promise<void> {
    const link = await this.open();
    if (!link) throw new Error(this.current.error ?? NOT_CONNECTED);
    this.setState({ status: 'sending' });
    try {
      for (let sent = 0; sent < bytes.length; ) {
        const chunk = bytes.subarray(sent, Math.min(bytes.length, sent + link.chunkSize));
        await link.write(chunk);
        sent += chunk.length;
        onProgress?.(sent, bytes.length);
      }
      this.setState({ status: 'connected' });
    } catch (e) {
      await this.dropLink();
      this.setState({ status: 'disconnected', error: errorText(e) });
      throw e;
    }
  }
}

let shared: { readonly on: Platform; readonly printer: ThermalPrinter } | undefined;

/** The app's one receipt printer, made over the installed platform on first use (again when another is installed). */
export function thermalPrinter(): ThermalPrinter {
  const on = platform();
  if (shared?.on !== on) shared = { on, printer: new ThermalPrinter(on.receiptPrinter.transports, on.preferences) };
  return shared.printer;
}

/**
 * Receipt printers the browser reaches directly: a USB printer (WebUSB), a
 * serial port (Web Serial: USB-serial adapters and paired Bluetooth SPP
 * printers) or a Bluetooth LE printer (Web Bluetooth). Each way in is a
 * transport; what a transport opens is a link that takes bytes.
 */

export type PrinterConnection = 'usb' | 'serial' | 'bluetooth';

export const PRINTER_CONNECTIONS: readonly PrinterConnection[] = ['usb', 'serial', 'bluetooth'];

/** Options a transport opens its device with. */
export interface PrinterLinkOptions {
  /** Bits per second of a serial port; a Bluetooth serial port ignores it. */
  readonly baudRate: number;
}

/** An opened printer. */
export interface PrinterLink {
  /** The device's own name, as the chooser showed it. */
  readonly name: string;
  /** What finds the same device again among those the browser remembers. */
  readonly id: string;
  /** The largest piece of bytes one write hands over. */
  readonly chunkSize: number;
  /** Hands the bytes to the device; rejects when it is gone or refuses them. */
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Calls the listener when the device is unplugged, switched off or out of reach. */
  onGone(listener: () => void): void;
}

export interface PrinterTransport {
  /** Whether this browser has the API at all. */
  readonly supported: boolean;
  /** Whether a device chosen once can be opened again without the chooser. */
  readonly remembers: boolean;
  /** The browser's device chooser (only from a tap); null when it was closed without a choice. */
  choose(options: PrinterLinkOptions): Promise<PrinterLink | null>;
  /** The device of this id among those allowed before, opened without asking; null when it is not there. */
  reopen(id: string, options: PrinterLinkOptions): Promise<PrinterLink | null>;
}

export type PrinterTransports = Readonly<Record<PrinterConnection, PrinterTransport>>;

/** RGBA pixels, row after row, as a canvas gives them. */
export interface PagePixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export interface ReceiptPrinterFacility {
  readonly transports: PrinterTransports;
  /** The first page of a PDF drawn as the print dialog's page image is, as pixels at the given resolution. */
  pagePixels(pdf: Uint8Array, dpi: number): Promise<PagePixels>;
}

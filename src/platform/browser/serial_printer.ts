/*
 * Connects to a printer over Web Serial and hands back a link that writes raw byte chunks and
 * reports the port's disappearance. Choosing asks the user for a port, while reopening searches
 * the ports already granted for one whose derived id matches, with no prompt. Both paths end in
 * the same open step, which needs the baud rate from the options.
 */
import type { PrinterLink, PrinterLinkOptions, PrinterTransport } from '../receipt_printer';

/** The few parts of Web Serial a printer needs. */
interface SerialPort extends EventTarget {
  readonly writable: WritableStream<Uint8Array> | null;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  getInfo(): { usbVendorId?: number; usbProductId?: number; bluetoothServiceClassId?: number | string };
}
interface Serial extends EventTarget {
  requestPort(): Promise<SerialPort>;
  getPorts(): Promise<SerialPort[]>;
}

const missing = () => new Error('Web Serial غير متاح في هذا المتصفح');
const serial = (): Serial | undefined => (navigator as Navigator & { serial?: Serial }).serial;

const CHUNK = 1024;

const hex = (n: number) => n.toString(16).padStart(4, '0');

/**
 * The id is rebuilt from the port's info on each lookup, so changing its format stops earlier ids
 * from matching in reopen. Vendor 1208 and product 514 give "usb:04b8:0202".
 */
function portId(port: SerialPort): string {
  const info = port.getInfo();
  if (info.usbVendorId !== undefined) return `usb:${hex(info.usbVendorId)}:${hex(info.usbProductId ?? 0)}`;
  if (info.bluetoothServiceClassId !== undefined) return `bluetooth:${info.bluetoothServiceClassId}`;
  return 'port';
}

function portName(port: SerialPort): string {
  const info = port.getInfo();
  if (info.usbVendorId !== undefined) return `منفذ USB ${hex(info.usbVendorId)}:${hex(info.usbProductId ?? 0)}`;
  if (info.bluetoothServiceClassId !== undefined) return 'منفذ Bluetooth';
  return 'منفذ تسلسلي';
}

async function openLink(port: SerialPort, options: PrinterLinkOptions): Promise<PrinterLink> {
  await port.open({ baudRate: options.baudRate });
  const listeners: (() => void)[] = [];
  // Unhooks itself first, so the listeners hear of one disconnect at most once per link.
  const onDisconnect = () => {
    port.removeEventListener('disconnect', onDisconnect);
    for (const l of listeners) l();
  };
  port.addEventListener('disconnect', onDisconnect);
  return {
    name: portName(port),
    id: portId(port),
    chunkSize: CHUNK,
    async write(chunk) {
      if (!port.writable) throw new Error('المنفذ مغلق');
      const writer = port.writable.getWriter();
      try {
        await writer.write(chunk);
      } finally {
        // The lock is released even after a failed write; a stream left locked would make the next
        // getWriter throw and port.close reject.
        writer.releaseLock();
      }
    },
    async close() {
      port.removeEventListener('disconnect', onDisconnect);
      await port.close();
    },
    onGone: (listener) => void listeners.push(listener),
  };
}

/** A printer on a serial port through Web Serial. */
export const serialPrinters: PrinterTransport = {
  get supported() {
    return serial() !== undefined;
  },
  remembers: true,
  async choose(options) {
    const api = serial();
    if (!api) throw missing();
    let port: SerialPort;
    try {
      port = await api.requestPort();
    } catch (e) {
      // The browser reports a chooser closed without a choice as NotFoundError, which becomes
      // null; other errors reach the caller.
      if (e instanceof DOMException && e.name === 'NotFoundError') return null;
      throw e;
    }
    return openLink(port, options);
  },
  async reopen(id, options) {
    const api = serial();
    if (!api) throw missing();
    const port = (await api.getPorts()).find((p) => portId(p) === id);
    return port ? openLink(port, options) : null;
  },
};

/*
 * Drives a printer over WebUSB by sending raw bytes to a bulk OUT endpoint. A device comes either
 * from the browser's chooser or from those already granted, matched by id, and both routes share
 * one opening sequence: open, select a configuration, find the endpoint, claim its interface. The
 * resulting link keeps that endpoint for its writes and tells its listeners when the device is
 * unplugged.
 */
import type { PrinterLink, PrinterTransport } from '../receipt_printer';

/** The few parts of WebUSB a printer needs. */
interface UsbEndpoint {
  readonly endpointNumber: number;
  readonly direction: 'in' | 'out';
  readonly type: 'bulk' | 'interrupt' | 'isochronous';
}
interface UsbInterface {
  readonly interfaceNumber: number;
  readonly alternate: { readonly interfaceClass: number; readonly endpoints: readonly UsbEndpoint[] };
}
interface UsbConfiguration {
  readonly configurationValue: number;
  readonly interfaces: readonly UsbInterface[];
}
interface UsbDevice {
  readonly vendorId: number;
  readonly productId: number;
  readonly serialNumber?: string;
  readonly productName?: string;
  readonly manufacturerName?: string;
  readonly opened: boolean;
  readonly configuration: UsbConfiguration | null;
  readonly configurations: readonly UsbConfiguration[];
  open(): Promise<void>;
  close(): Promise<void>;
  selectConfiguration(value: number): Promise<void>;
  claimInterface(number: number): Promise<void>;
  transferOut(endpoint: number, data: Uint8Array<ArrayBuffer>): Promise<{ status: string; bytesWritten: number }>;
}
interface Usb extends EventTarget {
  requestDevice(options: { filters: object[] }): Promise<UsbDevice>;
  getDevices(): Promise<UsbDevice[]>;
}

const missing = () => new Error('WebUSB غير متاح في هذا المتصفح');
const usb = (): Usb | undefined => (navigator as Navigator & { usb?: Usb }).usb;

/** USB class of printers. */
const PRINTER_CLASS = 7;
const CHUNK = 4096;

/**
 * Numbers are decimal here, and a device without a serial number keeps the trailing colon, as in
 * "1208:514:". Reopen compares this exact string.
 */
const deviceId = (d: UsbDevice) => `${d.vendorId}:${d.productId}:${d.serialNumber ?? ''}`;

/** The interface with a bulk OUT endpoint, a printer-class one first (many cheap printers declare a vendor class). */
function printerEndpoint(config: UsbConfiguration): { iface: number; endpoint: number } {
  // The comparator yields 1 when only b is printer class, which moves b ahead. With a vendor-class
  // interface 0 and a printer-class interface 1, interface 1 wins; ties keep the device's own
  // order because the sort is stable.
  const candidates = config.interfaces
    .map((i) => ({ i, out: i.alternate.endpoints.find((e) => e.direction === 'out' && e.type === 'bulk') }))
    .filter((c) => c.out)
    .sort((a, b) => Number(b.i.alternate.interfaceClass === PRINTER_CLASS) - Number(a.i.alternate.interfaceClass === PRINTER_CLASS));
  const found = candidates[0];
  if (!found?.out) throw new Error('الجهاز المختار ليس طابعة');
  return { iface: found.i.interfaceNumber, endpoint: found.out.endpointNumber };
}

async function openLink(device: UsbDevice): Promise<PrinterLink> {
  if (!device.opened) await device.open();
  // An unconfigured device has a null configuration and no interface can be claimed until one is
  // selected, so this comes before claimInterface.
  if (!device.configuration) await device.selectConfiguration(device.configurations[0].configurationValue);
  const { iface, endpoint } = printerEndpoint(device.configuration ?? device.configurations[0]);
  await device.claimInterface(iface);
  const listeners: (() => void)[] = [];
  const onDisconnect = (e: Event) => {
    // The event fires on navigator.usb for whichever granted device was unplugged, so those about
    // other devices are ignored.
    if ((e as Event & { device?: UsbDevice }).device !== device) return;
    usb()?.removeEventListener('disconnect', onDisconnect);
    for (const l of listeners) l();
  };
  usb()?.addEventListener('disconnect', onDisconnect);
  return {
    name: device.productName || device.manufacturerName || `USB ${device.vendorId.toString(16)}:${device.productId.toString(16)}`,
    id: deviceId(device),
    chunkSize: CHUNK,
    async write(chunk) {
      // a stalled or short transfer resolves instead of rejecting: it is a failure all the same
      const result = await device.transferOut(endpoint, chunk as Uint8Array<ArrayBuffer>);
      if (result.status !== 'ok') throw new Error(`USB: ${result.status}`);
      if (result.bytesWritten !== chunk.length) throw new Error(`USB: ${result.bytesWritten}/${chunk.length}`);
    },
    async close() {
      // The listener sits on the shared usb object, not on the device, so it would outlive a
      // closed link if left in place.
      usb()?.removeEventListener('disconnect', onDisconnect);
      await device.close();
    },
    onGone: (listener) => void listeners.push(listener),
  };
}

/** A USB printer through WebUSB: any device with a bulk OUT endpoint, whatever its vendor. */
export const usbPrinters: PrinterTransport = {
  get supported() {
    return usb() !== undefined;
  },
  remembers: true,
  async choose() {
    const api = usb();
    if (!api) throw missing();
    let device: UsbDevice;
    try {
      // An empty filter list makes the chooser offer devices of any class; whether the pick can
      // print is settled later by printerEndpoint, which throws when there is no bulk OUT
      // endpoint.
      device = await api.requestDevice({ filters: [] });
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return null;
      throw e;
    }
    return openLink(device);
  },
  async reopen(id) {
    const api = usb();
    if (!api) throw missing();
    // getDevices returns only devices the user has already granted, so no prompt appears, and an
    // absent one gives null.
    const device = (await api.getDevices()).find((d) => deviceId(d) === id);
    return device ? openLink(device) : null;
  },
};

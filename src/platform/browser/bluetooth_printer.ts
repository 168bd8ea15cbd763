import type { PrinterLink, PrinterTransport } from '../receipt_printer';

/** The few parts of Web Bluetooth a printer needs. */
interface BtCharacteristic {
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithResponse(value: Uint8Array<ArrayBuffer>): Promise<void>;
  writeValueWithoutResponse(value: Uint8Array<ArrayBuffer>): Promise<void>;
}
interface BtService {
  getCharacteristics(): Promise<BtCharacteristic[]>;
}
interface BtServer {
  readonly connected: boolean;
  connect(): Promise<BtServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<BtService[]>;
}
interface BtDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: BtServer;
}
interface Bluetooth {
  requestDevice(options: { acceptAllDevices: true; optionalServices: readonly string[] }): Promise<BtDevice>;
  getDevices?(): Promise<BtDevice[]>;
}

const missing = () => new Error('Web Bluetooth غير متاح في هذا المتصفح');
const bluetooth = (): Bluetooth | undefined => (navigator as Navigator & { bluetooth?: Bluetooth }).bluetooth;

/** The GATT services through which BLE receipt printers take their bytes. */
const PRINT_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
];
/** Small writes: larger ones are split by the radio anyway, and some printers drop them. */
const CHUNK = 100;

async function openLink(device: BtDevice): Promise<PrinterLink> {
  if (!device.gatt) throw new Error('لا تقبل هذه الطابعة الاتصال عبر Bluetooth');
  const server = await device.gatt.connect();
  let target: BtCharacteristic | undefined;
  // a device without any of the print services has none to list: the browser rejects instead
  const services = await server.getPrimaryServices().catch(() => []);
  for (const service of services) {
    target = (await service.getCharacteristics()).find((c) => c.properties.write || c.properties.writeWithoutResponse);
    if (target) break;
  }
  if (!target) {
    server.disconnect();
    throw new Error('لا تقبل هذه الطابعة الطباعة عبر Bluetooth');
  }
  const characteristic = target;
  const listeners: (() => void)[] = [];
  const onDisconnect = () => {
    device.removeEventListener('gattserverdisconnected', onDisconnect);
    for (const l of listeners) l();
  };
  device.addEventListener('gattserverdisconnected', onDisconnect);
  return {
    name: device.name || 'Bluetooth',
    id: device.id,
    chunkSize: CHUNK,
    async write(chunk) {
      if (!server.connected) throw new Error('انقطع الاتصال بالطابعة');
      const value = chunk as Uint8Array<ArrayBuffer>;
      // a write the printer confirms is slower but cannot overrun its buffer
      if (characteristic.properties.write) await characteristic.writeValueWithResponse(value);
      else await characteristic.writeValueWithoutResponse(value);
    },
    async close() {
      device.removeEventListener('gattserverdisconnected', onDisconnect);
      server.disconnect();
    },
    onGone: (listener) => void listeners.push(listener),
  };
}

/** A Bluetooth LE printer through Web Bluetooth. */
export const bluetoothPrinters: PrinterTransport = {
  get supported() {
    return bluetooth() !== undefined;
  },
  get remembers() {
    return typeof bluetooth()?.getDevices === 'function';
  },
  async choose() {
    const api = bluetooth();
    if (!api) throw missing();
    let device: BtDevice;
    try {
      device = await api.requestDevice({ acceptAllDevices: true, optionalServices: PRINT_SERVICES });
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return null;
      throw e;
    }
    return openLink(device);
  },
  async reopen(id) {
    const api = bluetooth();
    if (!api) throw missing();
    // without getDevices the browser forgets the device: a tap has to choose it again
    if (!api.getDevices) return null;
    const device = (await api.getDevices()).find((d) => d.id === id);
    return device ? openLink(device) : null;
  },
};

/*
 * Puts simulated USB, serial and Bluetooth printers into a page and lets a test steer them and
 * read back what they received. The state lives on the page's window, built by an init script.
 * Writes from the three kinds meet in `take`, which applies the current fault and then logs the
 * bytes. The exported helpers reach that state from the test through `page.evaluate`.
 * `fakePrinters` has to be awaited before the page is loaded, because an init script runs only in
 * documents created after it. Each new document starts with an empty log and no fault, while the
 * permissions stay in localStorage.
 */
import type { Page } from 'playwright-core';

export type FakeKind = 'usb' | 'serial' | 'bluetooth';
/**
 * How the simulated printer takes its next writes: normally, gone (unplugged
 * as the write starts), rejecting the write, a USB transfer that stalls
 * (resolves with a failed status instead of rejecting), or held until
 * `releasePrinter` (to see the print under way).
 */
export type FakeFault = 'none' | 'gone' | 'reject' | 'stall' | 'hold';

export interface FakeWrite {
  readonly kind: FakeKind;
  readonly bytes: number[];
  /** When the write was handed over, by the page's clock. */
  readonly at: number;
}

export interface FakePrinterLog {
  readonly writes: FakeWrite[];
  /**
   * Choosers opened per kind, cancelled ones included, since the count goes up before the cancel
   * check.
   */
  readonly chooserOpened: Record<FakeKind, number>;
  /**
   * The baud rate of each successful open, in order; these are not times.
   */
  readonly serialOpenedAt: number[];
  /**
   * The options passed to each Bluetooth request, kept even when the chooser is then cancelled.
   */
  readonly bluetoothRequests: unknown[];
}

interface FakeWindow {
  /**
   * The log together with its controls: while `cancelChooser` is true, each chooser counts itself
   * and then rejects with NotFoundError, leaving the permissions as they were.
   */
  fakePrinters: FakePrinterLog & { fault: FakeFault; cancelChooser: boolean; release: () => void };
}

/**
 * Stands in for navigator.usb, navigator.serial and navigator.bluetooth
 * before the app's scripts run: one simulated printer on each of `kinds`
 * (the others are missing from the browser), recording every write as it
 * was handed over. A device allowed once stays allowed across reloads of the
 * page, as the browser keeps its permission.
 */
export async function fakePrinters(page: Page, kinds: readonly FakeKind[]): Promise<void> {
  // Playwright sends this function to the page as source text, so it cannot use the module's
  // variables; `kinds` has to come in as an argument.
  await page.addInitScript((present: FakeKind[]) => {
    const ALLOWED = 'fake-printers-allowed';
    const allowed = (): FakeKind[] => JSON.parse(localStorage.getItem(ALLOWED) ?? '[]');
    // The Set keeps a kind from being listed twice: allowing 'usb' again leaves ["usb"].
    const allow = (kind: FakeKind) => localStorage.setItem(ALLOWED, JSON.stringify([...new Set([...allowed(), kind])]));
    // Does nothing until a write is held, so an early release merely resets the fault.
    let releaseHeld: () => void = () => {};
    let held: Promise<void> | null = null;
    const state: FakeWindow['fakePrinters'] = {
      writes: [],
      chooserOpened: { usb: 0, serial: 0, bluetooth: 0 },
      serialOpenedAt: [],
      bluetoothRequests: [],
      fault: 'none',
      cancelChooser: false,
      release: () => {
        // Without this reset the next write would be held again on a new promise. Changing the
        // fault through `setFault` alone does not wake a write that is already waiting.
        state.fault = 'none';
        releaseHeld();
      },
    };
    (window as unknown as FakeWindow).fakePrinters = state;

    /** Records one write, or fails it as the fault says; `gone` is called before a write fails for a lost device. */
    const take = async (kind: FakeKind, data: ArrayBufferView | ArrayBuffer, gone: () => void): Promise<void> => {
      if (state.fault === 'hold') {
        // Writes arriving while one is held share its promise, so one release frees them together.
        held ??= new Promise<void>((resolve) => (releaseHeld = resolve));
        await held;
        held = null;
      }
      if (state.fault === 'gone') {
        // Dispatching is synchronous, so the app's disconnect listeners have run before the write
        // rejects.
        gone();
        throw new DOMException('The device was disconnected.', 'NetworkError');
      }
      // Same error name as for a lost device, but without a disconnect event; in both cases
      // nothing is logged.
      if (state.fault === 'reject') throw new DOMException('A transfer error has occurred.', 'NetworkError');
      // Keeps to the view's own window: a 4-byte view at offset 8 of a larger buffer logs those 4
      // bytes, not the whole buffer.
      const view = ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array(data);
      state.writes.push({ kind, bytes: Array.from(view), at: performance.now() });
    };
    const chooser = async <T,>(kind: FakeKind, device: T): Promise<T> => {
      state.chooserOpened[kind]++;
      if (state.cancelChooser) throw new DOMException('No device selected.', 'NotFoundError');
      allow(kind);
      return device;
    };
    // Reading the property gives undefined, yet `'usb' in navigator` still holds, so the app has
    // to test the value.
    const hide = (name: string) => Object.defineProperty(Navigator.prototype, name, { get: () => undefined, configurable: true });
    const install = (name: string, api: object) => Object.defineProperty(Navigator.prototype, name, { get: () => api, configurable: true });

    if (present.includes('usb')) {
      const usb = new EventTarget();
      // The 'in' endpoint comes first, so code that takes the first endpoint without looking at
      // its direction is refused by `transferOut`.
      const device = {
        vendorId: 0x0416,
        productId: 0x5011,
        serialNumber: 'SIM-80',
        productName: 'XP-80C',
        manufacturerName: 'Simulated',
        opened: false,
        configuration: null as object | null,
        configurations: [
          {
            configurationValue: 1,
            interfaces: [
              {
                interfaceNumber: 0,
                alternate: {
                  interfaceClass: 7,
                  endpoints: [
                    { endpointNumber: 1, direction: 'in', type: 'bulk' },
                    { endpointNumber: 2, direction: 'out', type: 'bulk' },
                  ],
                },
              },
            ],
          },
        ],
        async open() {
          device.opened = true;
        },
        async close() {
          device.opened = false;
        },
        async selectConfiguration() {
          device.configuration = device.configurations[0];
        },
        async claimInterface() {},
        async transferOut(endpoint: number, data: BufferSource) {
          if (endpoint !== 2) throw new DOMException('The specified endpoint is not part of a claimed and selected alternate interface.', 'NotFoundError');
          // Handled here and not in `take`, so under 'stall' the serial and Bluetooth printers log
          // their writes as usual.
          if (state.fault === 'stall') return { status: 'stall', bytesWritten: 0 };
          // The event is sent on `navigator.usb` and carries the device, as WebUSB does; the
          // device object itself is no event target.
          await take('usb', data, () => usb.dispatchEvent(Object.assign(new Event('disconnect'), { device })));
          return { status: 'ok', bytesWritten: data.byteLength };
        },
      };
      install('usb', Object.assign(usb, {
        requestDevice: () => chooser('usb', device),
        getDevices: async () => (allowed().includes('usb') ? [device] : []),
      }));
    } else hide('usb');

    if (present.includes('serial')) {
      const serial = new EventTarget();
      const port = Object.assign(new EventTarget(), {
        writable: null as WritableStream<Uint8Array> | null,
        getInfo: () => ({ usbVendorId: 0x1a86, usbProductId: 0x7523 }),
        async open({ baudRate }: { baudRate: number }) {
          // `writable` doubles as the open flag: it is null until opened and null again after
          // `close`.
          if (port.writable) throw new DOMException('The port is already open.', 'InvalidStateError');
          state.serialOpenedAt.push(baudRate);
          // A rejected write leaves a WritableStream errored for good, so printing again takes a
          // `close` and a new `open`, which makes a fresh stream.
          port.writable = new WritableStream<Uint8Array>({
            write: (chunk) => take('serial', chunk, () => port.dispatchEvent(new Event('disconnect'))),
          });
        },
        async close() {
          port.writable = null;
        },
      });
      install('serial', Object.assign(serial, {
        requestPort: () => chooser('serial', port),
        getPorts: async () => (allowed().includes('serial') ? [port] : []),
      }));
    } else hide('serial');

    if (present.includes('bluetooth')) {
      // Created before `gatt` and filled in afterwards, because the two refer to each other.
      const device = new EventTarget() as EventTarget & { id: string; name: string; gatt: object };
      const gatt = {
        connected: false,
        async connect() {
          gatt.connected = true;
          return gatt;
        },
        disconnect() {
          gatt.connected = false;
        },
        async getPrimaryServices() {
          return [
            {
              uuid: '000018f0-0000-1000-8000-00805f9b34fb',
              // The first characteristic allows no kind of write, so the app must go by
              // `properties` to find the second.
              getCharacteristics: async () => [
                { uuid: '00002af0-0000-1000-8000-00805f9b34fb', properties: { write: false, writeWithoutResponse: false } },
                {
                  uuid: '00002af1-0000-1000-8000-00805f9b34fb',
                  properties: { write: true, writeWithoutResponse: true },
                  writeValueWithResponse: (value: BufferSource) =>
                    take('bluetooth', value, () => {
                      // Cleared before the event, so a listener that checks `connected` already
                      // sees the link down.
                      gatt.connected = false;
                      device.dispatchEvent(new Event('gattserverdisconnected'));
                    }),
                },
              ],
            },
          ];
        },
      };
      Object.assign(device, { id: 'sim-ble-58', name: 'BlueTooth Printer', gatt });
      install('bluetooth', {
        requestDevice: (options: unknown) => {
          state.bluetoothRequests.push(options);
          return chooser('bluetooth', device);
        },
        getDevices: async () => (allowed().includes('bluetooth') ? [device] : []),
      });
    } else hide('bluetooth');
  }, [...kinds]);
}

/**
 * Returns a copy taken at the moment of the call; ask again to see later writes.
 */
export const printerLog = (page: Page) => page.evaluate(() => (window as unknown as FakeWindow).fakePrinters as FakePrinterLog);

/**
 * Stays in force for later writes until changed, released or lost with a reload.
 */
export const setFault = (page: Page, fault: FakeFault) =>
  page.evaluate((f) => void ((window as unknown as FakeWindow).fakePrinters.fault = f), fault);

export const releasePrinter = (page: Page) => page.evaluate(() => (window as unknown as FakeWindow).fakePrinters.release());

/** Every byte written, in order, as one array. */
export const allBytes = (writes: readonly FakeWrite[]) => Uint8Array.from(writes.flatMap((w) => w.bytes));

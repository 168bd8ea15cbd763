/*
 * Exercises ThermalPrinter against simulated devices: choosing, remembering, sending in chunks,
 * failing and recovering. `setUp` joins a node platform, one offered device and a printer whose
 * connection type is already set. The tests then read what the device received in `chunks` and
 * what the printer reports in `state` and `settings`.
 */
import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '../platform/node/node_platform';
import { simulatedPrinter } from '../platform/node/simulated_printers';
import type { PrinterConnection } from '../platform/receipt_printer';
import { SETTINGS } from '../models/settings_registry';
import { ThermalPrinter } from './thermal_printer';

/** A platform whose chooser for `kind` offers one printer, and a ThermalPrinter set to `kind`. */
async function setUp(kind: PrinterConnection) {
  const node = createNodePlatform();
  const device = simulatedPrinter(`Printer ${kind}`, `${kind}-1`);
  node.printers.offered[kind] = device;
  const printer = new ThermalPrinter(node.receiptPrinter.transports, node.preferences);
  await printer.setConnection(kind);
  // `again` builds a new printer over the same transports and preferences, so it knows only what
  // was stored, as after a restart.
  return { node, device, printer, again: () => new ThermalPrinter(node.receiptPrinter.transports, node.preferences) };
}

const joined = (chunks: readonly Uint8Array[]) => Buffer.concat(chunks);
/**
 * The pattern repeats every 251 bytes, which divides none of the chunk limits below. With 256, all
 * full 1024-byte chunks would look alike and a swapped pair would go unnoticed.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);

describe('the direct receipt printer', () => {
  it.each(['usb', 'serial', 'bluetooth'] as const)('%s: chosen once, remembered, sent in the link’s chunks', async (kind) => {
    const { node, device, printer, again } = await setUp(kind);
    // A connection type alone is not enough; a device must be chosen too.
    expect(printer.isSet).toBe(false);
    await printer.choose();
    expect(printer.state).toEqual({ status: 'connected' });
    expect(printer.settings.device).toEqual({ id: `${kind}-1`, name: `Printer ${kind}` });
    expect(printer.isSet).toBe(true);

    // a later start reaches the same device without the chooser
    const later = again();
    expect(later.state.status).toBe('disconnected');
    const progress: number[] = [];
    const data = bytes(5000);
    await later.send(data, (sent, total) => {
      expect(total).toBe(5000);
      progress.push(sent);
    });
    expect(node.printers.chooserOpened[kind]).toBe(1);
    expect(joined(device.chunks)).toEqual(Buffer.from(data));
    // At these limits 5000 bytes need at least 2 chunks over USB, 5 over serial and 50 over
    // Bluetooth.
    const limit = { usb: 4096, serial: 1024, bluetooth: 100 }[kind];
    expect(device.chunks.every((c) => c.length <= limit)).toBe(true);
    expect(progress.at(-1)).toBe(5000);
    // Progress must never go back. The copy is sorted with a numeric comparison because the
    // default one compares as text and would put 5000 before 904.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(later.state).toEqual({ status: 'connected' });
  });

  it('a chooser closed without a choice keeps the printer it had', async () => {
    const { node, device, printer } = await setUp('usb');
    await printer.choose();
    // Null makes the chooser end without a device; `choose` must then resolve and leave the open
    // connection alone.
    node.printers.offered.usb = null;
    await printer.choose();
    expect(printer.settings.device?.id).toBe(device.id);
    expect(printer.state.status).toBe('connected');
  });

  it.each([
    ['a write that rejects', (d: ReturnType<typeof simulatedPrinter>) => void (d.fault = 'reject'), 'A transfer error has occurred.'],
    ['a device unplugged before the print', (d: ReturnType<typeof simulatedPrinter>) => d.unplug(), 'الطابعة غير متصلة'],
  ])('%s fails the print with its reason and the next print opens the device afresh', async (_name, fault, message) => {
    const { device, printer } = await setUp('serial');
    await printer.choose();
    fault(device);
    await expect(printer.send(bytes(10))).rejects.toThrow(message);
    expect(printer.state).toMatchObject({ status: 'disconnected', error: message });
    // Undoes both faults, whichever was set. The next send must reconnect without `choose`, and
    // the device then holds only that print's ten bytes.
    device.fault = 'none';
    device.present = true;
    await printer.send(bytes(10));
    expect(joined(device.chunks)).toEqual(Buffer.from(bytes(10)));
  });

  it('without a device to reach, a print fails and nothing is written', async () => {
    const { printer, device } = await setUp('bluetooth');
    await expect(printer.send(bytes(10))).rejects.toThrow('الطابعة غير متصلة');
    await printer.choose();
    device.unplug();
    // Unplugging changes the state at once, before a print is tried, and with a different message
    // from the one a later send rejects with.
    expect(printer.state).toEqual({ status: 'disconnected', error: 'انقطع الاتصال بالطابعة' });
    await expect(printer.send(bytes(10))).rejects.toThrow('الطابعة غير متصلة');
    expect(device.chunks).toEqual([]);
  });

  it('changing the connection type forgets the device; unknown stored values read as defaults', async () => {
    const { node, printer } = await setUp('usb');
    await printer.choose();
    await printer.setConnection('serial');
    expect(printer.settings.device).toBeNull();
    expect(printer.isSet).toBe(false);
    // Values are written straight to the preferences, and the existing printer must see them on
    // its next read of `settings`. Paper 72 reads as 80, and "fast" as 115200.
    node.preferences.set(SETTINGS.printerPaper.key, '72');
    node.preferences.set(SETTINGS.printerBaudRate.key, 'fast');
    node.preferences.set(SETTINGS.printerConnection.key, 'parallel');
    expect(printer.settings).toMatchObject({ connection: null, paper: 80, baudRate: 115200, drawer: false });
  });
});

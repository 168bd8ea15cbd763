import type { PrinterConnection, PrinterLink, PrinterTransport, PrinterTransports } from '../receipt_printer';

/** How the simulated device behaves when it is next written to. */
export type SimulatedFault = 'none' | 'gone' | 'reject';

/** One simulated printer: what it was sent, chunk by chunk, and the fault it shows next. */
export interface SimulatedPrinter {
  readonly name: string;
  readonly id: string;
  readonly chunks: Uint8Array[];
  fault: SimulatedFault;
  /** Whether it is plugged in / in reach; when not, it cannot be reopened. */
  present: boolean;
  /** Unplugs it: open links hear that it is gone. */
  unplug(): void;
}

export interface SimulatedPrinters {
  readonly transports: PrinterTransports;
  /** The device the chooser of each transport picks; null is a chooser closed without a choice. */
  readonly offered: Record<PrinterConnection, SimulatedPrinter | null>;
  /** Times each transport's chooser was opened. */
  readonly chooserOpened: Record<PrinterConnection, number>;
}

export function simulatedPrinter(name: string, id = name): SimulatedPrinter {
  const goneListeners = new Set<() => void>();
  const printer: SimulatedPrinter & { goneListeners: Set<() => void> } = {
    name,
    id,
    chunks: [],
    fault: 'none',
    present: true,
    goneListeners,
    unplug() {
      printer.present = false;
      for (const l of [...goneListeners]) l();
    },
  };
  return printer;
}

const CHUNK_SIZES: Record<PrinterConnection, number> = { usb: 4096, serial: 1024, bluetooth: 100 };

function link(printer: SimulatedPrinter, kind: PrinterConnection): PrinterLink {
  const gone = (printer as SimulatedPrinter & { goneListeners: Set<() => void> }).goneListeners;
  return {
    name: printer.name,
    id: printer.id,
    chunkSize: CHUNK_SIZES[kind],
    async write(chunk) {
      if (!printer.present || printer.fault === 'gone') throw new Error('The device was disconnected.');
      if (printer.fault === 'reject') throw new Error('A transfer error has occurred.');
      printer.chunks.push(chunk.slice());
    },
    async close() {},
    onGone: (listener) => void gone.add(listener),
  };
}

/** Printers for the Node platform: every transport present, each remembering what was chosen. */
export function createSimulatedPrinters(): SimulatedPrinters {
  const offered: Record<PrinterConnection, SimulatedPrinter | null> = { usb: null, serial: null, bluetooth: null };
  const chooserOpened: Record<PrinterConnection, number> = { usb: 0, serial: 0, bluetooth: 0 };
  const allowed = new Map<string, SimulatedPrinter>();
  const transport = (kind: PrinterConnection): PrinterTransport => ({
    supported: true,
    remembers: true,
    async choose() {
      chooserOpened[kind]++;
      const printer = offered[kind];
      if (!printer) return null;
      allowed.set(`${kind}|${printer.id}`, printer);
      return link(printer, kind);
    },
    async reopen(id) {
      const printer = allowed.get(`${kind}|${id}`);
      return printer?.present ? link(printer, kind) : null;
    },
  });
  return {
    transports: { usb: transport('usb'), serial: transport('serial'), bluetooth: transport('bluetooth') },
    offered,
    chooserOpened,
  };
}

/*
 * Checks that the counter choices survive a write and a read through the installed platform's
 * preferences, and that missing or unknown stored text falls back to off. The reader and writer
 * fetch the platform on each call, so installing a new one is enough to reset them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../platform/node/node_platform';
import { installPlatform } from '../platform/platform';
import { COUNTER_KEYS, readCounterSettings, writeCounterSettings } from './counter_settings';

let device: NodePlatform;
// A new platform per test keeps one test's writes out of the next, which the fresh-installation
// test relies on.
beforeEach(() => {
  device = createNodePlatform();
  installPlatform(device);
});

describe('the counter settings', () => {
  it('are all off on a fresh installation, so the counter works as it always has', () => {
    expect(readCounterSettings()).toEqual({ addOnScan: false, defaultPrint: 'ask', newAfterSave: false });
  });

  it('read back what was written', () => {
    const on = { addOnScan: true, defaultPrint: 'receipt', newAfterSave: true } as const;
    writeCounterSettings(on);
    expect(readCounterSettings()).toEqual(on);
    writeCounterSettings({ ...on, defaultPrint: 'a4', addOnScan: false });
    expect(readCounterSettings()).toEqual({ addOnScan: false, defaultPrint: 'a4', newAfterSave: true });
  });

  it.each([
    [COUNTER_KEYS.defaultPrint, 'laser', { defaultPrint: 'ask' }],
    [COUNTER_KEYS.addOnScan, 'yes', { addOnScan: false }],
    [COUNTER_KEYS.newAfterSave, '', { newAfterSave: false }],
  ])('take an unknown stored value of %s (%j) as off, the others as stored', (key, value, off) => {
    const on = { addOnScan: true, defaultPrint: 'receipt', newAfterSave: true } as const;
    writeCounterSettings(on);
    // Goes past writeCounterSettings, whose types would not admit "laser"; the other two keys must
    // keep their written values.
    device.prefMap.set(key, value);
    expect(readCounterSettings()).toEqual({ ...on, ...off });
  });
});

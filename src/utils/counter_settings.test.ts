/*
 * Checks that the counter choices survive a write and a read, and that missing or unknown stored
 * values read as off. Each test starts with a new platform, so nothing written by one reaches the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../platform/node/node_platform';
import { SETTINGS } from '../models/settings_registry';
import { readCounterSettings, writeCounterSettings } from './counter_settings';

let device: NodePlatform;
beforeEach(() => {
  device = createNodePlatform();
});

describe('the counter settings', () => {
  it('are all off on a fresh installation, so the counter works as it always has', () => {
    expect(readCounterSettings(device.preferences)).toEqual({ addOnScan: false, defaultPrint: 'ask', newAfterSave: false });
  });

  it('read back what was written', () => {
    const on = { addOnScan: true, defaultPrint: 'receipt', newAfterSave: true } as const;
    writeCounterSettings(device.preferences, on);
    expect(readCounterSettings(device.preferences)).toEqual(on);
    // Writing false has to replace the earlier true, not leave it standing.
    writeCounterSettings(device.preferences, { ...on, defaultPrint: 'a4', addOnScan: false });
    expect(readCounterSettings(device.preferences)).toEqual({ addOnScan: false, defaultPrint: 'a4', newAfterSave: true });
  });

  it.each([
    [SETTINGS.defaultPrint.key, 'laser', { defaultPrint: 'ask' }],
    [SETTINGS.addOnScan.key, 'yes', { addOnScan: false }],
    [SETTINGS.newAfterSave.key, '', { newAfterSave: false }],
  ])('take an unknown stored value of %s (%j) as off, the others as stored', (key, value, off) => {
    const on = { addOnScan: true, defaultPrint: 'receipt', newAfterSave: true } as const;
    writeCounterSettings(device.preferences, on);
    // Puts the raw text straight into the map behind the preferences, because writeCounterSettings
    // accepts only valid choices. It comes after the write, which would otherwise overwrite it.
    device.prefMap.set(key, value);
    // The later spread wins, so just the damaged setting is expected to fall back.
    expect(readCounterSettings(device.preferences)).toEqual({ ...on, ...off });
  });
});

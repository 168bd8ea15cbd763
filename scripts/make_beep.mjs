/**
 * Writes public/sounds/beep.wav, the scan confirmation sound: 100 ms of a
 * 2.5 kHz tone, 16-bit mono PCM at 22.05 kHz, with 5 ms fades at both ends.
 * Run: node scripts/make_beep.mjs
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const RATE = 22050;
const SECONDS = 0.1;
const FREQUENCY = 2500;
const FADE_SECONDS = 0.005;
const AMPLITUDE = 0.6;

const samples = Math.round(RATE * SECONDS);
const fade = Math.round(RATE * FADE_SECONDS);
const dataBytes = samples * 2;
const wav = Buffer.alloc(44 + dataBytes);

wav.write('RIFF', 0, 'ascii');
wav.writeUInt32LE(36 + dataBytes, 4);
wav.write('WAVE', 8, 'ascii');
wav.write('fmt ', 12, 'ascii');
wav.writeUInt32LE(16, 16); // fmt chunk size
wav.writeUInt16LE(1, 20); // PCM
wav.writeUInt16LE(1, 22); // mono
wav.writeUInt32LE(RATE, 24);
wav.writeUInt32LE(RATE * 2, 28); // byte rate
wav.writeUInt16LE(2, 32); // block align
wav.writeUInt16LE(16, 34); // bits per sample
wav.write('data', 36, 'ascii');
wav.writeUInt32LE(dataBytes, 40);

for (let i = 0; i < samples; i++) {
  const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
  const value = Math.sin((2 * Math.PI * FREQUENCY * i) / RATE) * AMPLITUDE * envelope;
  wav.writeInt16LE(Math.trunc(value * 32767), 44 + i * 2);
}

const target = resolve(import.meta.dirname, '../public/sounds/beep.wav');
writeFileSync(target, wav);
console.log(`${target}: ${wav.length} bytes`);

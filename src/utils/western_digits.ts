/**
 * Digits typed on an Arabic or Persian keyboard (٠–٩, ۰–۹) as 0–9, and the Arabic decimal
 * separator (٫) as "."; everything else unchanged.
 */
export function westernDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\u066B/g, '.');
}

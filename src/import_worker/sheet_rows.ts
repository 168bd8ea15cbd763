const LT = 0x3c;
const COLON = 0x3a;
const R = 0x72;
const O = 0x6f;
const W = 0x77;

/** Whether the byte ends an element's name: a blank, ">" or "/". */
const endsName = (b: number) => b === 0x20 || b === 0x09 || b === 0x0a || b === 0x0d || b === 0x3e || b === 0x2f;
/** Whether the byte may stand in a namespace prefix. */
const inPrefix = (b: number) => (b >= 0x61 && b <= 0x7a) || (b >= 0x41 && b <= 0x5a) || (b >= 0x30 && b <= 0x39) || b === 0x5f || b === 0x2d || b === 0x2e;

const isRow = (xml: Uint8Array, at: number) => xml[at] === R && xml[at + 1] === O && xml[at + 2] === W && endsName(xml[at + 3]);

/**
 * The number of `<row>` elements of a worksheet's XML (also with a namespace prefix, `<x:row>`),
 * counted on its bytes in one pass: what the sheet's rows number, whatever its dimension claims,
 * known before any cell is built.
 */
export function countSheetRows(xml: Uint8Array): number {
  let rows = 0;
  const end = xml.length - 4;
  for (let i = 0; i < end; i++) {
    if (xml[i] !== LT) continue;
    if (isRow(xml, i + 1)) {
      rows++;
      continue;
    }
    // a prefixed name: "<prefix:row"
    let j = i + 1;
    while (j < end && inPrefix(xml[j])) j++;
    if (j > i + 1 && xml[j] === COLON && isRow(xml, j + 1)) rows++;
  }
  return rows;
}

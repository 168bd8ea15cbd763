/*
 * Scans the program's TypeScript sources as text and fails when one outside the kind table
 * compares something with a kind's name. `sources` walks the tree, `comparisons` picks the matches
 * out of one text, and the first test gathers them into a list that must be empty. The second test
 * runs the pattern on fixed samples, so a pattern that matches nothing cannot pass unnoticed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KINDS } from './document_kinds';

const SRC = resolve(import.meta.dirname, '..');
const TABLE = 'models/document_kinds.ts';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    // Test files are left out because samples such as those below would match.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** A comparison with a kind's name, or a case of a switch on one. */
function comparisons(text: string): string[] {
  const names = KINDS.join('|');
  // `n` must be this group's position in the whole pattern, as it refers back to the opening
  // quote.
  const kind = (n: number) => `(['"\`])(?:${names})\\${n}`;
  const pattern = new RegExp(`[!=]==?\\s*${kind(1)}|${kind(2)}\\s*[!=]==?|case\\s+${kind(3)}`, 'g');
  return text.match(pattern) ?? [];
}

describe('the kinds of document', () => {
  it('are told apart only by the kind table: no other source compares a kind with its name', () => {
    const found = sources(SRC)
      .map((path) => relative(SRC, path))
      .filter((path) => path !== TABLE)
      .flatMap((path) => comparisons(readFileSync(join(SRC, path), 'utf8')).map((c) => `${path}: ${c}`));
    expect(found).toEqual([]);
  });

  it('finds the comparisons it is there to refuse', () => {
    expect(comparisons(`if (d.kind === 'invoice') x(); const q = "quotation" !== k; switch (k) { case 'invoice': }`)).toHaveLength(3);
    expect(comparisons(`lists.invoice; DOCUMENT_KINDS[k]; kind: 'both'`)).toEqual([]);
  });
});

/*
 * Brackets a benchmark run: the setup clears the results log, and the function it returns turns
 * the lines gathered since then into a JSON file and a console table. The log holds one JSON
 * object per line, in the shape `record` appends. A missed target is marked in the output but does
 * not fail the run.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { RESULTS_LOG } from './record';

interface Figure {
  name: string;
  value: number;
  unit: string;
  target: string;
}

/** Whether a figure meets its target ("< 100", "<= 2.5", ">= 10"); undefined for a figure without one. */
function meets(value: number, target: string): boolean | undefined {
  const m = /^(<=|<|>=|>)\s*(-?[0-9.]+)$/.exec(target.trim());
  if (!m) return undefined;
  const limit = Number(m[2]);
  return { '<': value < limit, '<=': value <= limit, '>': value > limit, '>=': value >= limit }[m[1] as '<' | '<=' | '>' | '>='];
}

/** Clears the figures before the run; afterwards prints one table and writes bench-results.json. */
export default function setup() {
  rmSync(RESULTS_LOG, { force: true });
  return () => {
    if (!existsSync(RESULTS_LOG)) return;
    const figures: Figure[] = readFileSync(RESULTS_LOG, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as Figure);
    // Names are the keys here, so a name recorded twice keeps its last figure, while the table
    // below lists both.
    const json = Object.fromEntries(
      figures.map((f) => [f.name, { value: f.value, unit: f.unit, ...(f.target ? { target: f.target, met: meets(f.value, f.target) } : {}) }]),
    );
    writeFileSync(resolve(import.meta.dirname, '../bench-results.json'), JSON.stringify(json, null, 2) + '\n');
    const w = Math.max(...figures.map((f) => f.name.length), 4);
    const lines = [`${'name'.padEnd(w)}  ${'value'.padStart(10)}  unit    target`];
    for (const f of figures) {
      // Rounding is for display: 123.4 prints as 123 and 9.876 as 9.88, but the target is checked
      // against the full value.
      const v = f.value >= 100 ? f.value.toFixed(0) : f.value.toFixed(2);
      const met = meets(f.value, f.target);
      const mark = met === undefined ? '' : met ? '  met' : '  MISSED';
      lines.push(`${f.name.padEnd(w)}  ${v.padStart(10)}  ${f.unit.padEnd(6)}  ${f.target}${mark}`);
    }
    console.log('\n' + lines.join('\n') + '\n');
  };
}

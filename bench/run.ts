/**
 * Runs every benchmark scenario and writes the figures to bench/results/ (latest.md, latest.json).
 * `npm run bench` runs them all; `npm run bench -- <name>` only those whose name contains <name>,
 * and writes their figures to partial.md and partial.json instead, so the full table stays whole.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ScenarioResult } from './measure';
import { SCENARIOS } from './scenarios';

function fmt(n: number): string {
  return n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2);
}

function cell(part: ScenarioResult['app'] | undefined): string {
  if (!part) return '—';
  const f = part.figure;
  return `${part.label}: ${fmt(f.median)} ${part.unit} (${fmt(f.min)}–${fmt(f.max)}, n=${f.runs})`;
}

function table(results: ScenarioResult[]): string {
  const lines = [
    '| Scenario | App | Floor / baseline | Ratio | Target | Met |',
    '|---|---|---|---|---|---|',
  ];
  for (const r of results) {
    const met = r.met === undefined ? 'figure' : r.met ? 'yes' : 'NO';
    const ratio = r.ratio === undefined ? '—' : `${r.ratio.toFixed(2)}×`;
    lines.push(
      `| ${r.scenario} | ${cell(r.app)} | ${cell(r.floor)} | ${ratio} | ${r.target} | ${met} |`,
    );
    for (const note of r.notes ?? []) lines.push(`| | ${note} | | | | |`);
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  const results: ScenarioResult[] = [];
  for (const scenario of SCENARIOS) {
    if (!scenario.name.includes(filter)) continue;
    process.stdout.write(`bench: ${scenario.name} …\n`);
    try {
      results.push(...(await scenario.run()));
    } catch (error) {
      process.stdout.write(`bench: ${scenario.name} failed: ${String(error)}\n`);
      process.exitCode = 1;
    }
  }
  const dir = join(__dirname, 'results');
  mkdirSync(dir, { recursive: true });
  const when = new Date().toISOString();
  const md = `# Benchmark results\n\nRun ${when} on Node ${process.version}.\n\n${table(results)}\n`;
  const name = filter === '' ? 'latest' : 'partial';
  writeFileSync(join(dir, `${name}.md`), md);
  writeFileSync(join(dir, `${name}.json`), JSON.stringify({ when, filter, results }, null, 2));
  process.stdout.write(`${md}\n`);
}

void main();

import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';
import type { ImpactValue, Result } from 'axe-core';

const ARTIFACTS = process.env.E2E_ARTIFACTS || join(__dirname, 'artifacts');
/** The run's accessibility report: every audit of the run, and a short summary of it. */
export const A11Y_REPORT_DIR = join(ARTIFACTS, 'a11y');
const REPORT_JSON = join(A11Y_REPORT_DIR, 'audit.json');
const REPORT_MD = join(A11Y_REPORT_DIR, 'audit.md');
/**
 * The audits of each journey, one file per journey: journeys run side by side in several workers,
 * and each writes only its own file. `writeA11yReport` gathers them into the report.
 */
const ENTRIES_DIR = join(A11Y_REPORT_DIR, 'journeys');

/** WCAG 2.x A and AA, and axe's best practices (reported; only serious and critical fail). */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const FAILING: ImpactValue[] = ['serious', 'critical'];

export interface AuditFinding {
  rule: string;
  impact: ImpactValue | null;
  help: string;
  /** Where, as axe's selectors, with the failing element's text and axe's explanation. */
  nodes: { target: string; html: string; summary: string }[];
}

export interface AuditEntry {
  /** The journey and the step that was audited ("Siparisler", "Hesabim: dialog-sign-out", ...). */
  test: string;
  scene: string;
  at: string;
  url: string;
  passes: number;
  incomplete: number;
  violations: AuditFinding[];
}

function finding(result: Result): AuditFinding {
  return {
    rule: result.id,
    impact: result.impact ?? null,
    help: result.help,
    nodes: result.nodes.slice(0, 10).map((node) => ({
      target: node.target.join(' '),
      html: node.html.slice(0, 200),
      summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
    })),
  };
}

function readEntries(file: string): AuditEntry[] {
  if (!existsSync(file)) return [];
  return JSON.parse(readFileSync(file, 'utf8')) as AuditEntry[];
}

/** Writes a file whole or not at all: a reader never sees half of it. */
function writeWhole(file: string, text: string): void {
  writeFileSync(`${file}.part`, text);
  renameSync(`${file}.part`, file);
}

function summary(entries: AuditEntry[]): string {
  const lines = [
    '# Accessibility audit (axe-core)',
    '',
    `Rules: ${TAGS.join(', ')}. A violation of impact ${FAILING.join(' or ')} fails the journey.`,
    '',
    '| Scene | Journey | Passed rules | Violations (impact: rule ×elements) |',
    '| --- | --- | --- | --- |',
  ];
  for (const e of entries) {
    const found = e.violations.map((v) => `${v.impact}: ${v.rule} ×${v.nodes.length}`).join('; ');
    lines.push(`| ${e.scene} | ${e.test} | ${e.passes} | ${found || 'none'} |`);
  }
  return `${lines.join('\n')}\n`;
}

/** Adds one audit to its journey's file. */
function record(testInfo: TestInfo, entry: AuditEntry): void {
  mkdirSync(ENTRIES_DIR, { recursive: true });
  const file = join(ENTRIES_DIR, `${testInfo.testId}.json`);
  writeWhole(file, `${JSON.stringify([...readEntries(file), entry], null, 2)}\n`);
}

/**
 * Gathers the audits of every journey of the run into audit.json and audit.md, in the order they
 * were made; run once the journeys are over (the global teardown, e2e/a11yReport.ts).
 */
export function writeA11yReport(): void {
  if (!existsSync(ENTRIES_DIR)) return;
  const entries = readdirSync(ENTRIES_DIR)
    .filter((name) => name.endsWith('.json'))
    .flatMap((name) => readEntries(join(ENTRIES_DIR, name)))
    .sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  writeWhole(REPORT_JSON, `${JSON.stringify(entries, null, 2)}\n`);
  writeWhole(REPORT_MD, summary(entries));
}

export function describeFindings(findings: AuditFinding[]): string {
  return findings
    .map((f) => {
      const where = f.nodes.map((n) => `    ${n.target}: ${n.summary}\n      ${n.html}`).join('\n');
      return `  [${f.impact}] ${f.rule}: ${f.help}\n${where}`;
    })
    .join('\n');
}

/**
 * Runs axe on what the page shows now (a scene, or a scene with a dialog open) and keeps the result
 * in the run's report. A serious or critical violation fails the test with a readable list, as a
 * soft failure, so that the journey goes on to audit its other scenes; the findings are returned.
 */
export async function auditA11y(
  page: Page,
  testInfo: TestInfo,
  scene: string,
): Promise<AuditFinding[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const violations = results.violations.map(finding);
  record(testInfo, {
    test: testInfo.titlePath.slice(1).join(' - '),
    scene,
    at: new Date().toISOString(),
    url: page.url(),
    passes: results.passes.length,
    incomplete: results.incomplete.length,
    violations,
  });
  const failing = violations.filter((v) => v.impact !== null && FAILING.includes(v.impact));
  expect
    .soft(describeFindings(failing), `serious or critical accessibility violations on ${scene}`)
    .toBe('');
  return failing;
}

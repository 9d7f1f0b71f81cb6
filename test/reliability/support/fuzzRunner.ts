import * as fc from 'fast-check';

import { answer } from '../../support/scriptedTransport';
import { answerBody } from './answerArbitrary';
import { rowLabel, successBody, type OperationRow } from './operations';
import { signedInRig } from './rig';

/** Long enough for every notice, return, redraw and counted retry that follows an answer. */
const SETTLE_MS = 40_000;

/**
 * A statement text with every list of placeholders, and every list of placeholder rows, written
 * as one, so page sizes and batch sizes do not matter.
 */
export function statementShape(sql: string): string {
  return sql.replace(/\?(\s*,\s*\?)*/g, '?').replace(/\(\?\)(\s*,\s*\(\?\))*/g, '(?)');
}

/**
 * Runs one answer through the row's screen. Resolves with the statement texts the database ran;
 * rejects when an exception escaped or the screen stayed under its overlay with nothing pending.
 */
export async function runAnswer(
  row: OperationRow,
  body: Record<string, unknown>,
  escapes: unknown[],
): Promise<string[]> {
  escapes.length = 0;
  const rig = await signedInRig();
  const driven = await row.open(rig);
  rig.service.reply(row.path, { json: body });
  const navBefore = rig.nav.calls.length;
  Promise.resolve()
    .then(() => driven.send())
    .catch((error: unknown) => escapes.push(error));
  try {
    await rig.clock.advance((row.leadMs ?? 0) + row.waitMs + SETTLE_MS);
  } catch (error) {
    escapes.push(error);
  }

  const underOverlay = driven.dialogs?.getSnapshot().pleasewait === true;
  const screenLeft = rig.nav.calls.slice(navBefore).some((call) => call.op !== 'refresh');
  if (underOverlay && !screenLeft) {
    const attempts = rig.timesOf(row.path).length;
    await rig.clock.advance(row.waitMs + 35_000);
    if (rig.timesOf(row.path).length === attempts) {
      throw new Error('the screen stays under its overlay with no retry pending');
    }
  }
  if (escapes.length > 0) throw escapes[0];
  return rig.driver.statements;
}

/** The statement shapes the screens run for well-formed answers: the fixed set. */
export async function fixedStatements(
  rows: readonly OperationRow[],
  escapes: unknown[],
): Promise<Set<string>> {
  const shapes = new Set<string>();
  for (const row of rows) {
    const bodies = [
      successBody(row).json,
      ...['27', '1', '913'].map((code) => (answer(code) as { json: Record<string, unknown> }).json),
    ];
    for (const body of bodies) {
      for (const sql of await runAnswer(row, body, escapes)) shapes.add(statementShape(sql));
    }
  }
  return shapes;
}

export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS ?? 2000);
const FUZZ_SEED = process.env.FUZZ_SEED === undefined ? undefined : Number(process.env.FUZZ_SEED);

/** Thousands of broken answers through one row's answer handler. */
export async function fuzzRow(
  row: OperationRow,
  fixed: Set<string>,
  escapes: unknown[],
): Promise<void> {
  // A fixed seed per row keeps the run repeatable; FUZZ_SEED explores other values.
  const seed =
    FUZZ_SEED ?? [...rowLabel(row)].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) | 0, 7);
  await fc.assert(
    fc.asyncProperty(answerBody(row.success, row.successBody ?? {}), async (body) => {
      const statements = await runAnswer(row, body, escapes);
      const foreign = statements.filter((sql) => !fixed.has(statementShape(sql)));
      if (foreign.length > 0)
        throw new Error(`statements outside the fixed set: ${foreign.join(' ; ')}`);
    }),
    { numRuns: FUZZ_RUNS, seed },
  );
}

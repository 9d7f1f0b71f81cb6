/** Broken answers from the courier service through the order and work status screens. */
import { escapes } from './support/fuzzMocks';
import { fixedStatements, fuzzRow } from './support/fuzzRunner';
import { OPERATIONS, rowLabel } from './support/operations';

jest.mock('../../src/core/service/runOperation', () =>
  jest.requireActual('./support/fuzzMocks').watchedRunOperation(),
);
jest.mock('../../src/account/passwordHash', () =>
  jest.requireActual('./support/fuzzMocks').quickPasswordHash(),
);

const ROWS = OPERATIONS.filter((row) => /^(Siparis|CalismaDurumu)/.test(row.screen));
let fixed: Set<string>;

beforeAll(async () => {
  fixed = await fixedStatements(OPERATIONS, escapes);
}, 60_000);

it.each(ROWS.map((row) => [rowLabel(row), row] as const))(
  '%s',
  async (_label, row) => {
    await fuzzRow(row, fixed, escapes);
  },
  120_000,
);

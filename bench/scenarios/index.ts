import type { ScenarioResult } from '../measure';
import { listSyncScenario } from './listSync';
import { longListScenario } from './longList';
import { pageLoadScenario } from './pageLoad';
import { passwordHashScenario } from './passwordHash';
import { positionBacklogScenario } from './positionBacklog';
import { startupScenario } from './startup';
import { syncBrowserScenario } from './syncBrowser';
import { syncNodeScenario } from './syncNode';
import { tabOpeningsScenario } from './tabOpenings';
import { webStartScenario } from './webStart';

export interface Scenario {
  name: string;
  run: () => Promise<ScenarioResult[]>;
}

export const SCENARIOS: Scenario[] = [
  startupScenario,
  passwordHashScenario,
  webStartScenario,
  syncNodeScenario,
  syncBrowserScenario,
  pageLoadScenario,
  longListScenario,
  listSyncScenario,
  tabOpeningsScenario,
  positionBacklogScenario,
];

import type { ScenarioResult } from '../measure';
import { passwordHashScenario } from './passwordHash';
import { startupScenario } from './startup';
import { webStartScenario } from './webStart';

export interface Scenario {
  name: string;
  run: () => Promise<ScenarioResult[]>;
}

export const SCENARIOS: Scenario[] = [startupScenario, passwordHashScenario, webStartScenario];

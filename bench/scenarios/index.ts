import type { ScenarioResult } from '../measure';
import { startupScenario } from './startup';

export interface Scenario {
  name: string;
  run: () => Promise<ScenarioResult[]>;
}

export const SCENARIOS: Scenario[] = [startupScenario];

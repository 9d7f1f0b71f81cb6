import { writeA11yReport } from './a11yAudit';

/** The global teardown of the browser journeys: the run's accessibility report from its audits. */
export default function a11yReport(): void {
  writeA11yReport();
}

// After every app test: no password, session token or card data that the app sent to the courier
// service or received from it stands in a line the app logged.
import { takeLeaks } from './support/secretWatch';

afterEach(() => {
  const leaks = takeLeaks();
  if (leaks.length > 0) throw new Error(`secrets in the log:\n${leaks.join('\n')}`);
});

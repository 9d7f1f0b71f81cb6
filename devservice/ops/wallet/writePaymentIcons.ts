/** Writes the payment type icons into devservice/static/paymentTypeIcons/. */
import fs from 'node:fs';
import path from 'node:path';

import { PAYMENT_ICON_FILES, paymentIconPng } from './paymentIcons';

export const ICON_DIR = path.join(__dirname, '..', '..', 'static', 'paymentTypeIcons');

// With `recursive` an existing folder is no error, so the script can run again; it overwrites
// files of the same name.
fs.mkdirSync(ICON_DIR, { recursive: true });
for (const file of PAYMENT_ICON_FILES) {
  fs.writeFileSync(path.join(ICON_DIR, file), paymentIconPng(file));
  console.log(file);
}

// `node dist/tools/check_chromium.mjs`: the first step of every command that
// drives Chromium; it stops the command with one line when there is none.
import { chromiumMissing } from './chromium';

const missing = chromiumMissing();
if (missing) {
  console.error(missing);
  process.exitCode = 1;
}

// tools/import_check/: the check of the app's imports.

// `npm run check:imports`: exits with 1 and lists every import of the app's
// source that breaks its layering or closes a ring.
import { importProblems } from './import_check';

const problems = importProblems(process.cwd());
for (const problem of problems) {
  console.error(problem);
}
console.log(`import check: ${problems.length} problems`);
process.exitCode = problems.length > 0 ? 1 : 0;

// `npm run check:native`: exits with 1 and lists what is wrong when any
// native file of the project fails to parse or a native module of the app
// does not implement what it declares to JavaScript.
import { nativeModuleProblems } from './native_modules';
import { NativeCheck } from './native_check';

async function main(): Promise<void> {
  const root = process.cwd();
  const check = await NativeCheck.create(root);
  const { files, problems } = check.checkProject(root);
  for (const { file, line, column, message } of problems) {
    console.error(`${file}:${line}:${column}: ${message}`);
  }
  const mismatches = nativeModuleProblems(root);
  for (const mismatch of mismatches) {
    console.error(mismatch);
  }
  console.log(
    `native check: ${files.length} files, ${problems.length} with problems; ${mismatches.length} native module mismatches`,
  );
  process.exitCode = problems.length + mismatches.length > 0 ? 1 : 0;
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});

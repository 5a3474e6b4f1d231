// `npm run check:native`: exits with 1 and lists what is wrong when any
// native file of the project fails to parse.
import { NativeCheck } from './native_check';

async function main(): Promise<void> {
  const root = process.cwd();
  const check = await NativeCheck.create(root);
  const { files, problems } = check.checkProject(root);
  for (const { file, line, column, message } of problems) {
    console.error(`${file}:${line}:${column}: ${message}`);
  }
  console.log(
    `native check: ${files.length} files, ${problems.length} with problems`,
  );
  process.exitCode = problems.length > 0 ? 1 : 0;
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});

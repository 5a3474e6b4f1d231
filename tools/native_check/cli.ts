// `npm run check:native`: exits with 1 and lists what is wrong when any
// native file of the project fails to parse or a native module of the app
// does not implement what it declares to JavaScript, or the app's links do
// not match its settings, or the Android build does not take an owner's
// value from config/settings.json, or a release build could be signed with
// the debug key, or a library asks for a permission the app does not know
// (the merged set is printed), or the backup rules let the sign-ins or push
// ids leave the phone, or a Gradle file of the app or of an autolinked
// library holds what Gradle 9 or the app's build refuses, or the app's and
// the patched libraries' Kotlin and Java do not compile against the stubs.
// Without a Kotlin compiler the compile is skipped, with how to get one;
// VELMORA_NATIVE_COMPILE=required (CI sets it) makes that a failure.
import { compileProject, findCompilers } from './compile';
import { projectAppLinkProblems } from './app_links';
import { projectBackupProblems } from './backup_rules';
import { projectGradleProblems } from './gradle_files';
import { nativeModuleProblems } from './native_modules';
import { projectOwnerSettingsProblems } from './owner_settings';
import {
  describePermissions,
  deviceFeaturePermissions,
  mergePermissions,
  permissionProblems,
  projectManifests,
} from './permissions';
import { projectReleaseSigningProblems } from './release_signing';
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
  const linkProblems = projectAppLinkProblems(root);
  for (const problem of linkProblems) {
    console.error(problem);
  }
  const ownerProblems = projectOwnerSettingsProblems(root);
  for (const problem of ownerProblems) {
    console.error(problem);
  }
  const signingProblems = projectReleaseSigningProblems(root);
  for (const problem of signingProblems) {
    console.error(problem);
  }
  const permissions = mergePermissions(projectManifests(root));
  const switched = deviceFeaturePermissions(root);
  for (const line of describePermissions(permissions, switched)) {
    console.log(line);
  }
  const unknownPermissions = permissionProblems(permissions, switched);
  for (const problem of unknownPermissions) {
    console.error(problem);
  }
  const backupProblems = projectBackupProblems(root);
  for (const problem of backupProblems) {
    console.error(problem);
  }
  const gradle = projectGradleProblems(root);
  for (const { file, line, message } of gradle.problems) {
    console.error(`${file}:${line}: ${message}`);
  }
  const compileErrors = await compile(root);
  console.log(
    `native check: ${files.length} files, ${problems.length} with problems; ${mismatches.length} native module mismatches; ${linkProblems.length} app link problems; ${ownerProblems.length} owner's values not from the settings; ${signingProblems.length} release signing problems; ${unknownPermissions.length} permission problems; ${backupProblems.length} backup rule problems; ${gradle.files.length} Gradle files, ${gradle.problems.length} problems; ${compileErrors} compile errors`,
  );
  process.exitCode =
    problems.length +
      mismatches.length +
      linkProblems.length +
      ownerProblems.length +
      signingProblems.length +
      unknownPermissions.length +
      backupProblems.length +
      gradle.problems.length +
      compileErrors >
    0
      ? 1
      : 0;
}

/** Compiles the native sources; the number of errors, a missing compiler counting as one when required. */
async function compile(root: string): Promise<number> {
  const compilers = findCompilers(root, process.env);
  if ('missing' in compilers) {
    if (process.env.VELMORA_NATIVE_COMPILE === 'required') {
      console.error(`native compile: ${compilers.missing}`);
      return 1;
    }
    console.log(`native compile: skipped, ${compilers.missing}`);
    return 0;
  }
  const started = Date.now();
  const outcomes = await compileProject(root, compilers);
  for (const { errors } of outcomes) {
    for (const error of errors) {
      console.error(error);
    }
  }
  console.log(
    `native compile: ${outcomes
      .map(
        ({ unit, files, ms }) =>
          `${unit} (${files} files) ${(ms / 1000).toFixed(1)} s`,
      )
      .join(', ')}; ${((Date.now() - started) / 1000).toFixed(
      1,
    )} s in all, stubs and codegen included`,
  );
  return outcomes.reduce((sum, { errors }) => sum + errors.length, 0);
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});

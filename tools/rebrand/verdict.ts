// The rebrand check's verdict on the unit tests of the rebranded copy, from
// Jest's JSON report (`jest --json`): the planted control, which expects
// the committed identity, must be the one test file that fails.

/** What the verdict reads of Jest's JSON report. */
export type JestReport = {
  numPassedTests: number;
  testResults: {
    /** The test file's absolute path. */
    name: string;
    /** "failed" for a file with a failing test or one that did not run. */
    status: string;
    message: string;
  }[];
};

export type Verdict = { pass: boolean; lines: string[] };

/**
 * Whether only `planted` (a path inside `dir`) failed. A skipped file is
 * not a failure; a file that failed to run is. The lines say why, with
 * Jest's own message for each file that failed where it should not have.
 */
export function unitTestVerdict(
  report: JestReport,
  dir: string,
  planted: string,
): Verdict {
  const failing = report.testResults.filter(file => file.status === 'failed');
  const relative = (name: string) =>
    name.startsWith(`${dir}/`) ? name.slice(dir.length + 1) : name;
  const others = failing.filter(file => relative(file.name) !== planted);
  const controlFailed = failing.length > others.length;
  if (controlFailed && others.length === 0) {
    return {
      pass: true,
      lines: [`${report.numPassedTests} tests pass, the control fails`],
    };
  }
  return {
    pass: false,
    lines: [
      ...others.map(file => file.message),
      controlFailed
        ? `the planted control must be the one failing test file; failing too: ${others
            .map(file => relative(file.name))
            .join(', ')}`
        : `the planted control (${planted}) passes or never ran: the check cannot tell a test that holds the committed identity from one that does not`,
    ],
  };
}

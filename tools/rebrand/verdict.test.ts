/*
 * Feeds unitTestVerdict hand-made reports and checks both its decision and the lines it gives as
 * reasons. No Jest run or real folder is involved: `dir` serves only as a path prefix.
 */
import { describe, expect, it } from '@jest/globals';

import { JestReport, unitTestVerdict } from './verdict';

const dir = '/tmp/rebrand-x';
const planted = 'src/planted_identity.test.ts';

/**
 * Names are absolute, as in Jest's report, so the verdict has to strip `dir` before it can
 * recognise `planted`. The 7 is fixed and does not follow from `files`.
 */
function report(files: [string, string][]): JestReport {
  return {
    numPassedTests: 7,
    testResults: files.map(([name, status]) => ({
      name: `${dir}/${name}`,
      status,
      message: status === 'failed' ? `● ${name} failed` : '',
    })),
  };
}

describe("the rebrand check's verdict on the unit tests", () => {
  // A pass needs the control among the failures and nothing beside it. In the last row no file
  // failed, so the control is not counted as failed and the verdict is false.
  it.each<[string, boolean, [string, string][]]>([
    [
      'only the planted test fails',
      true,
      [
        ['src/a.test.ts', 'passed'],
        [planted, 'failed'],
      ],
    ],
    [
      'a skipped file beside it',
      true,
      [
        ['src/a.test.ts', 'skipped'],
        [planted, 'failed'],
      ],
    ],
    [
      'another file fails too',
      false,
      [
        ['src/a.test.ts', 'failed'],
        [planted, 'failed'],
      ],
    ],
    [
      'the planted test passes',
      false,
      [
        ['src/a.test.ts', 'passed'],
        [planted, 'passed'],
      ],
    ],
    [
      'the planted test passes and another fails',
      false,
      [
        ['src/a.test.ts', 'failed'],
        [planted, 'passed'],
      ],
    ],
    ['the planted test never ran', false, [['src/a.test.ts', 'passed']]],
  ])('when %s: passes %p', (_case, pass, files) => {
    expect(unitTestVerdict(report(files), dir, planted).pass).toBe(pass);
  });

  it("shows Jest's message of every other failing file and names it", () => {
    const { lines } = unitTestVerdict(
      report([
        ['src/a.test.ts', 'failed'],
        ['src/b.test.ts', 'passed'],
        [planted, 'failed'],
      ]),
      dir,
      planted,
    );
    // The control's own message is left out, and the reason comes last, where check.ts expects it.
    expect(lines).toEqual([
      '● src/a.test.ts failed',
      'the planted control must be the one failing test file; failing too: src/a.test.ts',
    ]);
  });
});

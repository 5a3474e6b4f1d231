/*
 * Runs the three outlets with `console.log` replaced by a collector, to check that the code after
 * `pass=` comes out as `***` and that the rate-limited outlet spreads a flood over several
 * windows.
 */
import { debugLog, debugLogLimited, devLog } from './log';

let lines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation(line => lines.push(line));
});

afterEach(() => {
  // Close the rate limit's window, so each test starts with a fresh one.
  jest.runAllTimers();
  jest.useRealTimers();
});

describe('log outlets', () => {
  it.each([debugLog, debugLogLimited, devLog])(
    'hides the access code in every address (%#)',
    write => {
      write('onPageFinished: https://site.example/?pass=Ab3dEf6hIj9L');
      write('go https://site.example/a?x=1&pass=Ab3dEf6hIj9L#top and stay');
      expect(lines).toEqual([
        'onPageFinished: https://site.example/?pass=***',
        'go https://site.example/a?x=1&pass=***#top and stay',
      ]);
    },
  );

  it('writes a flood of rate-limited lines in order, a burst per second', () => {
    const line = (i: number) => `${i} ${'x'.repeat(1020)}`;
    for (let i = 0; i < 30; i++) {
      debugLogLimited(line(i));
    }
    // Twelve of these lines total 12266 characters, still under the 12288 of `burstChars`, so
    // `drain` writes a thirteenth before it stops; the other 17 wait in the queue.
    const firstBurst = lines.length;
    expect(firstBurst).toBeGreaterThan(0);
    expect(firstBurst).toBeLessThan(30);

    jest.advanceTimersByTime(999);
    expect(lines).toHaveLength(firstBurst);
    jest.advanceTimersByTime(5000);
    expect(lines).toEqual(Array.from({ length: 30 }, (_, i) => line(i)));
  });
});

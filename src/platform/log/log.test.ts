/*
 * Checks what the log outlets write once a line is cut and its access code hidden. Lines go in
 * through the real outlet functions, with `console.log` replaced by a collector, and the collected
 * text is compared with the exact expected text. Fake timers stand in for the clock, so the rate
 * limit's windows pass without waiting. The log module is loaded once for all tests, so its queue
 * and window carry over unless a test's end clears them.
 */
import { makeRedactor } from '../../core/utils/access_code_redaction';
import { debugLog, debugLogLimited, devLog } from '.';

/** The longest line the log writes whole. */
const maxLineChars = 4096;

/**
 * Must equal the `pass` value in the mocked start address. The percent-encoded, escaped and base64
 * forms below are spelled out by hand from it, so a new code means rewriting them too.
 */
const code = 'Ab3dEf6hIj9L';

// Jest lifts this call above the imports, so the setting is there when the log module builds its
// redactor on loading. A lifted factory may not refer to `code`, hence the repeated literal.
jest.mock('../../config', () => ({
  settings: { startUrl: 'https://site.example/?pass=Ab3dEf6hIj9L' },
}));

let lines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation(line => lines.push(line));
});

afterEach(() => {
  // Close the rate limit's window, so each test starts with a fresh one.
  jest.runAllTimers();
  // Only after the timers have run: a window's timeout dropped with the fake clock would leave
  // `windowOpen` true, and later rate-limited lines could stay queued for good.
  jest.useRealTimers();
});

const outlets = [
  ['debugLog', debugLog],
  ['debugLogLimited', debugLogLimited],
  ['devLog', devLog],
] as const;

// Each code-bearing form, as a line, and what must be written instead.
const forms: [string, string, string][] = [
  [
    'the start address',
    `onPageFinished: https://site.example/?pass=${code}`,
    'onPageFinished: https://site.example/?pass=***',
  ],
  [
    'another parameter first, a fragment after',
    `go https://site.example/a?x=1&pass=${code}#top and stay`,
    'go https://site.example/a?x=1&pass=***#top and stay',
  ],
  ['the key in capitals', `https://s/?PASS=${code}`, 'https://s/?PASS=***'],
  [
    'percent-encoded inside another parameter',
    `https://s/login?back=%2F%3Fpass%3D${code}%26x%3D1`,
    'https://s/login?back=%2F%3Fpass%3D***%26x%3D1',
  ],
  ['after a semicolon', `https://s/;pass=${code}`, 'https://s/;pass=***'],
  ['in a fragment', `https://s/#pass=${code}`, 'https://s/#pass=***'],
  [
    'HTML-escaped',
    `<a href="/?x=1&amp;pass=${code}">`,
    '<a href="/?x=1&amp;pass=***">',
  ],
  [
    'a bare value from a page script',
    `java script print [token, ${code}]`,
    'java script print [token, ***]',
  ],
  [
    'each character percent-encoded, hex in both cases',
    'code %41%62%33%64%45%66%36%68%49%6A%39%4c here',
    'code *** here',
  ],
  ['in other letter cases', 'code aB3DeF6HiJ9l here', 'code *** here'],
  [
    'raw and percent-encoded characters mixed',
    'code Ab3d%45f6hIj9L here',
    'code *** here',
  ],
  [
    'as HTML character references',
    'code &#65;&#x62;3dEf6hIj9L here',
    'code *** here',
  ],
  [
    'numeric references padded with zeros',
    'code &#0065;&#x00062;&#000000051;&#x00000064;Ef6hIj9L here',
    'code *** here',
  ],
  [
    'each character percent-encoded twice',
    'next=%2541%2562%2533%2564%2545%2566%2536%2568%2549%256a%2539%254C',
    'next=***',
  ],
  [
    'JSON-escaped',
    String.raw`{"c":"\u0041\u0062\u0033\u0064Ef6hIj9\u004c"}`,
    '{"c":"***"}',
  ],
  [
    'escaped for JavaScript',
    String.raw`token = '\x41\x62\x33\x64\x45\x66\x36\x68\x49\x6a\x39\x4C'`,
    "token = '***'",
  ],
  // Base64 of a longer text, with the code at each offset modulo 3.
  [
    'base64 at offset 0: a data: file',
    'data:text/csv;base64,QWIzZEVmNmhJajlMLDE=',
    'data:text/csv;base64,***LDE=',
  ],
  [
    'base64 at offset 1: a state carrying "/?pass=…"',
    'state=Lz9wYXNzPUFiM2RFZjZoSWo5TCwx',
    'state=Lz9wYXNzPU***Cwx',
  ],
  [
    'base64 at offset 2',
    'Z290by8/cGFzcz1BYjNkRWY2aElqOUwsMQ==',
    'Z290by8/cGFzcz1***wsMQ==',
  ],
  [
    'base64url',
    'state=Z290by8_cGFzcz1BYjNkRWY2aElqOUwsMQ',
    'state=Z290by8_cGFzcz1***wsMQ',
  ],
  [
    'another key form whose value is not the code',
    'https://s/?Pass=other-value&y=2',
    'https://s/?Pass=***&y=2',
  ],
  [
    'words that only end in "pass"',
    'bypass=on compass=north',
    'bypass=on compass=north',
  ],
];

describe.each(outlets)('%s', (_name, write) => {
  it.each(forms)('hides the access code: %s', (_form, line, expected) => {
    write(line);
    jest.runAllTimers();
    expect(lines).toEqual([expected]);
  });

  it('cuts a long line, saying how much it left out, after hiding the code', () => {
    // 4091 + 12 + 100 makes 4203 characters. Hiding the code leaves 4194, of which 4096 are shown:
    // the x's, three stars and two y's, so 98 are cut. This holds while the redactor's margin is
    // at least 107, so that the line is redacted whole.
    const line = `${'x'.repeat(maxLineChars - 5)}${code}${'y'.repeat(100)}`;
    write(line);
    write('short');
    jest.runAllTimers();
    expect(lines).toEqual([
      `${'x'.repeat(maxLineChars - 5)}***yy… [98 characters cut]`,
      'short',
    ]);
  });

  it('hides a code cut in two at the end of what a long line keeps', () => {
    // Hidden codes shrink the line, so the cut's end moves left of the
    // place where a code was cut in two.
    write(code.repeat(2000));
    jest.runAllTimers();
    const [written] = lines;
    // The line is nothing but codes, so a letter or digit before the ellipsis would be a surviving
    // piece of one.
    expect(written).toMatch(/^\*+… \[\d+ characters cut\]$/);
  });

  it('writes 16 MB as one line of about 4 KB', () => {
    write('z'.repeat(16 * 1024 * 1024));
    jest.runAllTimers();
    expect(lines).toHaveLength(1);
    // The note after the ellipsis takes the line a little past the limit, here by 27 characters.
    expect(lines[0].length).toBeLessThan(maxLineChars + 64);
    expect(lines[0]).toMatch(/… \[16773120 characters cut\]$/);
  });
});

describe('the cut of a long line', () => {
  // What the cut takes on top of what it shows, so a code at the shown end
  // is whole when hidden.
  const { margin } = makeRedactor(code);
  const z = (n: number) => 'z'.repeat(n);

  // With a code in it, a line of 4096 + margin shrinks by 9: 3 stars and 4093 z's are shown,
  // margin - 9 are cut. If the line is 12 longer, the end is counted back from the shrunken head,
  // 4087 + margin - margin, which shows 3 stars and 4084 z's.
  it.each([
    ['as long as a line may be', z(maxLineChars), z(maxLineChars)],
    [
      'one character longer',
      z(maxLineChars + 1),
      `${z(maxLineChars)}… [1 characters cut]`,
    ],
    [
      'as long as the cut takes',
      z(maxLineChars + margin),
      `${z(maxLineChars)}… [${margin} characters cut]`,
    ],
    [
      'longer than the cut takes',
      z(maxLineChars + margin + 1),
      `${z(maxLineChars)}… [${margin + 1} characters cut]`,
    ],
    // Hiding a code shortens the line: a line the cut takes whole is
    // shown up to its length limit, a longer one up to the margin's start.
    [
      'as long as the cut takes, a code in it',
      `${code}${z(maxLineChars + margin - code.length)}`,
      `***${z(maxLineChars - 3)}… [${margin - code.length + 3} characters cut]`,
    ],
    [
      'longer than the cut takes, a code in it',
      `${code}${z(maxLineChars + margin)}`,
      `***${z(maxLineChars - code.length)}… [${
        margin + code.length
      } characters cut]`,
    ],
    [
      '16 MB',
      z(16 * 1024 * 1024),
      `${z(maxLineChars)}… [16773120 characters cut]`,
    ],
    [
      'a character of two halves across the end',
      `${z(maxLineChars - 1)}😀z`,
      `${z(maxLineChars - 1)}… [3 characters cut]`,
    ],
  ])('%s', (_case, line, expected) => {
    // No timers are run before the check: this outlet has to write within the call.
    debugLog(line);
    expect(lines).toEqual([expected]);
  });
});

describe('rate-limited lines', () => {
  it('writes a flood in order, a burst per second', () => {
    const line = (i: number) => `${i} ${'x'.repeat(1020)}`;
    for (let i = 0; i < 30; i++) {
      debugLogLimited(line(i));
    }
    // The budget is checked before a line, not after. Twelve lines use 12266 of 12288 characters,
    // so a thirteenth still goes out.
    const firstBurst = lines.length;
    expect(firstBurst).toBeGreaterThan(0);
    expect(firstBurst).toBeLessThan(30);

    jest.advanceTimersByTime(999);
    expect(lines).toHaveLength(firstBurst);
    // The other 17 lines follow as 13 when the first window closes and 4 when the second does.
    jest.advanceTimersByTime(5000);
    expect(lines).toEqual(Array.from({ length: 30 }, (_, i) => line(i)));
  });
});

describe('a long line', () => {
  it('costs no more redaction than what is shown of it', () => {
    // The spy still calls the real `replace` and records the string of each call, which shows how
    // much text was worked on.
    const redact = jest.spyOn(String.prototype, 'replace');
    debugLog(`data:text/csv;base64,${'QUJD'.repeat(4 * 1024 * 1024)}`);
    const longest = Math.max(
      ...redact.mock.contexts.map(line => String(line).length),
    );
    // Restored after the recorded strings are read, since restoring clears them, and before the
    // check, so that a failure cannot leave `replace` patched.
    redact.mockRestore();
    expect(longest).toBeLessThan(2 * maxLineChars);
  });
});

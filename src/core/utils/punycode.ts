// Punycode (RFC 3492) for host names, the encoding half alone: the app only
// ever writes a host in its ASCII form, as the web view and Android do, to
// compare it. The steps are those of the punycode package (punycode.js,
// `toASCII`, `encode`, `adapt`, `digitToBasic`), which the app used before.

const maxInt = 0x7fffffff;
const base = 36;
const tMin = 1;
const tMax = 26;
const skew = 38;
const damp = 700;
const initialBias = 72;
const initialN = 0x80;

// U+007F is not taken as ASCII, as in the package.
const nonASCII = /[^\0-\x7F]/;
/** The label separators of IDNA (RFC 3490): full stops of several scripts. */
const separators = /[\x2E\u3002\uFF0E\uFF61]/g;

function overflow(): never {
  throw new RangeError('Overflow: input needs wider integers to process');
}

/** The text's code points, a lone surrogate taken as it is. */
function codePoints(text: string): number[] {
  const points: number[] = [];
  for (const character of text) {
    points.push(character.codePointAt(0)!);
  }
  return points;
}

/* eslint-disable no-bitwise -- the RFC's arithmetic */
function digitToBasic(digit: number): number {
  // 0..25 are a..z, 26..35 are 0..9.
  return digit + 22 + 75 * Number(digit < 26);
}

function adapt(delta: number, points: number, firstTime: boolean): number {
  let k = 0;
  let scaled = firstTime ? Math.floor(delta / damp) : delta >> 1;
  scaled += Math.floor(scaled / points);
  for (; scaled > ((base - tMin) * tMax) >> 1; k += base) {
    scaled = Math.floor(scaled / (base - tMin));
  }
  return Math.floor(k + ((base - tMin + 1) * scaled) / (scaled + skew));
}
/* eslint-enable no-bitwise */

/** A label's Punycode, without the "xn--" prefix. */
function encode(label: string): string {
  const input = codePoints(label);
  const output = input
    .filter(point => point < 0x80)
    .map(point => String.fromCharCode(point));
  const basicLength = output.length;
  let handled = basicLength;
  if (basicLength > 0) {
    output.push('-');
  }
  let n = initialN;
  let delta = 0;
  let bias = initialBias;
  while (handled < input.length) {
    let m = maxInt;
    for (const point of input) {
      if (point >= n && point < m) {
        m = point;
      }
    }
    if (m - n > Math.floor((maxInt - delta) / (handled + 1))) {
      overflow();
    }
    delta += (m - n) * (handled + 1);
    n = m;
    for (const point of input) {
      if (point < n && ++delta > maxInt) {
        overflow();
      }
      if (point === n) {
        let q = delta;
        for (let k = base; ; k += base) {
          const t = k <= bias ? tMin : k >= bias + tMax ? tMax : k - bias;
          if (q < t) {
            break;
          }
          output.push(
            String.fromCharCode(digitToBasic(t + ((q - t) % (base - t)))),
          );
          q = Math.floor((q - t) / (base - t));
        }
        output.push(String.fromCharCode(digitToBasic(q)));
        bias = adapt(delta, handled + 1, handled === basicLength);
        delta = 0;
        handled += 1;
      }
    }
    delta += 1;
    n += 1;
  }
  return output.join('');
}

/**
 * `host` in its ASCII form: each label with a character beyond ASCII
 * becomes "xn--" and its Punycode, the others stay as they are; the
 * separators of other scripts become full stops.
 */
export function hostToASCII(host: string): string {
  return host
    .replace(separators, '.')
    .split('.')
    .map(label => (nonASCII.test(label) ? `xn--${encode(label)}` : label))
    .join('.');
}

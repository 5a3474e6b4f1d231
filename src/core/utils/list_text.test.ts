/*
 * Checks the text that listText returns: first the bracket form of plain and nested values, then
 * the limits on depth and on length. Both limits are restated here as the tests' own constants, so
 * changing them in list_text.ts means changing them here as well.
 */
import { listText } from './list_text';

/** The deepest nesting written out, and the longest text written whole. */
const maxListDepth = 8;
const maxListChars = 16 * 1024;

/**
 * Puts `depth` arrays around the text: nested(2) is [['core']].
 */
function nested(depth: number): unknown {
  let value: unknown = 'core';
  for (let i = 0; i < depth; i++) {
    value = [value];
  }
  return value;
}

describe('listText', () => {
  it.each<[string, unknown[], string]>([
    ['an empty list', [], '[]'],
    [
      'plain values, lists and maps',
      ['subscribed', 42, true, null, { id: 7, tags: ['a', null] }],
      '[subscribed, 42, true, null, {id: 7, tags: [a, null]}]',
    ],
    [
      'a "__proto__" key, as JSON.parse makes it',
      [JSON.parse('{"__proto__": {"polluted": 1}, "constructor": 2}')],
      '[{__proto__: {polluted: 1}, constructor: 2}]',
    ],
    [
      `lists nested just within ${maxListDepth} levels`,
      [nested(maxListDepth)],
      `${'['.repeat(maxListDepth + 1)}core${']'.repeat(maxListDepth + 1)}`,
    ],
    [
      'a level deeper',
      [nested(maxListDepth + 1)],
      `${'['.repeat(maxListDepth + 1)}…${']'.repeat(maxListDepth + 1)}`,
    ],
  ])('%s', (_case, items, expected) => {
    expect(listText(items)).toBe(expected);
    // A fresh object would show the key if writing out the map had changed Object.prototype.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('writes 100,000 levels of nesting without running out of stack', () => {
    const deep = JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`);
    // Nine pairs of brackets: the outer list, then the items at depths 0 to 7. The item at depth 8
    // becomes "…".
    expect(listText([deep])).toBe(
      `${'['.repeat(maxListDepth + 1)}…${']'.repeat(maxListDepth + 1)}`,
    );
  });

  it.each<[string, unknown[]]>([
    ['one long text', ['x'.repeat(16 * 1024 * 1024)]],
    ['a long list', Array.from({ length: 1_000_000 }, (_, i) => i)],
    [
      'a map of many keys',
      [Object.fromEntries(Array.from({ length: 200_000 }, (_, i) => [i, i]))],
    ],
  ])('stops after its length limit with "…": %s', (_case, items) => {
    const text = listText(items);
    // The one character over the limit is the "…" itself, added after the cut at 16,384. Closing
    // brackets are dropped once the limit is passed, so the mark stays last.
    expect(text.length).toBeLessThanOrEqual(maxListChars + 1);
    expect(text.endsWith('…')).toBe(true);
  });
});

// The text form of a list for a log line: `[a, b, {key: value}]`, lists and
// maps nesting in the same bracket form. What a page's script sends can be
// nested far deeper than any engine's stack and megabytes long, so the form
// stops at a fixed depth and a fixed length and marks what it left out.

/** Lists and maps nested deeper than this are written as "…". */
const maxListDepth = 8;
/** The form stops at about this many characters, with "…" after the last. */
const maxListChars = 16 * 1024;

const ellipsis = '…';

class Writer {
  private readonly parts: string[] = [];
  private length = 0;
  full = false;

  put(text: string): void {
    if (this.full) {
      return;
    }
    const room = maxListChars - this.length;
    if (text.length > room) {
      this.parts.push(text.slice(0, room), ellipsis);
      this.length = maxListChars;
      this.full = true;
      return;
    }
    this.parts.push(text);
    this.length += text.length;
  }

  text(): string {
    return this.parts.join('');
  }
}

// The recursion is at most `maxListDepth` deep, whatever the input.
function putItem(out: Writer, item: unknown, depth: number): void {
  if (typeof item !== 'object' || item === null) {
    out.put(String(item));
    return;
  }
  if (depth >= maxListDepth) {
    out.put(ellipsis);
    return;
  }
  if (Array.isArray(item)) {
    putList(out, item, depth + 1);
    return;
  }
  out.put('{');
  let first = true;
  // for…in rather than Object.entries: a map of a million keys is not copied
  // only to be cut off after a few hundred.
  for (const key in item) {
    if (out.full) {
      break;
    }
    if (!Object.prototype.hasOwnProperty.call(item, key)) {
      continue;
    }
    out.put(first ? `${key}: ` : `, ${key}: `);
    first = false;
    putItem(out, (item as Record<string, unknown>)[key], depth + 1);
  }
  out.put('}');
}

function putList(out: Writer, items: readonly unknown[], depth: number): void {
  out.put('[');
  for (let i = 0; i < items.length && !out.full; i++) {
    if (i > 0) {
      out.put(', ');
    }
    putItem(out, items[i], depth);
  }
  out.put(']');
}

/** A list as one log line: `[a, b, {key: value}]`. */
export function listText(items: readonly unknown[]): string {
  const out = new Writer();
  putList(out, items, 0);
  return out.text();
}

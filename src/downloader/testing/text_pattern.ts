// Notices are the owner's texts with values in their placeholders: tests
// match them by the text as config/texts.json writes it.

/** `text` as a pattern source, each character matching itself. */
export function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * A pattern for what `text` begins with once filled: each `{name}` stands
 * for the pattern source `values[name]`, the rest for itself.
 */
export function textPattern(
  text: string,
  values: Record<string, string>,
): RegExp {
  const source = text
    .split(/(\{[^{}\s]*\})/)
    .map(part => {
      const name = /^\{([^{}\s]*)\}$/.exec(part)?.[1];
      return name !== undefined && name in values
        ? values[name]
        : literal(part);
    })
    .join('');
  return new RegExp(`^${source}`);
}

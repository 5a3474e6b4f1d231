// The texts a visitor sees, from config/texts.json (docs/texts.md tells
// where each shows). They are checked with the settings when a bundle is
// built (metro.config.js; the preview's vite.config.ts), so the app trusts
// them as it trusts the settings.
import type { Texts } from '../config/check_settings';
import rawTexts from '../config/texts.json';

export const texts: Texts = rawTexts;

/**
 * `text` with each `{name}` placeholder replaced by `values[name]`, in one
 * pass, so a value that holds braces (a file's name) stays as it is.
 */
export function fillText(text: string, values: Record<string, string>): string {
  return text.replace(/\{([^{}\s]*)\}/g, (placeholder, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name)
      ? values[name]
      : placeholder,
  );
}

// What a page shares through the share sheet, the same on every target.

/** A page's share: each field present only when the page gave it. */
export type SharedContent = {
  title?: string;
  text?: string;
  /** An http or https address; never a file or content address. */
  url?: string;
};

/** How a share sheet ended: a target took it, or the user closed the sheet. */
export type ShareOutcome = 'shared' | 'dismissed';

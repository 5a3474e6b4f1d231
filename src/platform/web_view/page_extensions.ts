// What other parts of the app add to every page of the one web view: a
// script run in each page's main frame, and a share of the page's messages.
// The web view only carries them; what they mean is their owner's.

/** Whose page a message came from. */
export type PageSender = {
  /** The address of the page the web view shows, which posted it. */
  pageUrl: string;
  /** The site's address, the web view's first request. */
  siteUrl: string;
};

/** A script in every page, and the page messages that belong to it. */
export type PageExtension = {
  /** Run in each document's main frame as it starts; harmless to run twice. */
  readonly script: string;
  /** Takes the web view's script runner while it exists; returns the detach. */
  attach(run: (script: string) => void): () => void;
  /**
   * Takes a message from the page, with the bytes beside it where the web
   * view carries them; true when it was this extension's.
   */
  receive(data: string, sender: PageSender, bytes?: Uint8Array): boolean;
};

const extensions: PageExtension[] = [];

/** Adds `extension` to the pages of every web view made from now on. */
export function addPageExtension(extension: PageExtension): void {
  extensions.push(extension);
}

/** The extensions' scripts, in the order they were added. */
export function pageExtensionScripts(): string {
  return extensions.map(extension => extension.script).join('');
}

/** Lends `run` to every extension; returns the detach of them all. */
export function attachPageExtensions(
  run: (script: string) => void,
): () => void {
  const detaches = extensions.map(extension => extension.attach(run));
  return () => detaches.forEach(detach => detach());
}

/**
 * Offers a page message to the extensions. True when one took it, and then
 * no other part of the app is to see it.
 */
export function receivedByPageExtension(
  data: string,
  sender: PageSender,
  bytes?: Uint8Array,
): boolean {
  return extensions.some(extension => extension.receive(data, sender, bytes));
}

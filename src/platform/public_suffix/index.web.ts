// In the browser every module the app's script imports runs as it starts,
// and the list is the largest part of the script (about 135 KB): it comes
// in a script of its own, loaded at its first use, which is after the
// app's first frame.

/**
 * Hands `then` the registrable domain of `asciiHost` by the public suffix
 * list, private suffixes included, or null for an address or a name
 * without a public suffix; once the list has loaded.
 */
export function withRegistrableDomain(
  asciiHost: string,
  then: (domain: string | null) => void,
): void {
  import('tldts').then(({ getDomain }) =>
    then(getDomain(asciiHost, { allowPrivateDomains: true })),
  );
}

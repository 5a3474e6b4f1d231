// src/platform/public_suffix/: the public suffix list.
import { getDomain } from 'tldts';

/**
 * Hands `then` the registrable domain of `asciiHost` by the public suffix
 * list, private suffixes included (so that two sites under `github.io`
 * stay apart), or null for an address or a name without a public suffix.
 * On a phone at once: the list is large, and Metro's inline requires load
 * it only here, at its first use.
 */
export function withRegistrableDomain(
  asciiHost: string,
  then: (domain: string | null) => void,
): void {
  then(getDomain(asciiHost, { allowPrivateDomains: true }));
}

// Where the preview sends the browser for an address of another origin
// (other_sites.ts): the route of the preview origin it is met on.

export const routePath = '/.velmora/route';

/** The address on `own`, a preview origin, that routes to `url`. */
export function routeAddress(own: string, url: string): string {
  return `${own}${routePath}?url=${encodeURIComponent(url)}`;
}

/** With "address", the route answers where it would redirect, as JSON. */
export const routeAskHeader = 'x-velmora-route';

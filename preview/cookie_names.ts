// The cookies of the site and of the other sites it sends the visitor to,
// kept apart. All of them are of the host 127.0.0.1, where browsers do not
// tell ports apart, so on their way through the preview another site's
// cookies carry a name of their own (its origin's tag before the name the
// site gave): each site gets back only its own, under the names it set, as
// on a phone, where each is of its own host.
import { createHash } from 'node:crypto';

const otherSiteName = /^o-[0-9a-f]{8}-/;

/** A short name for an origin, the same in every run of the preview. */
function originTag(origin: string): string {
  return createHash('sha256').update(origin).digest('hex').slice(0, 8);
}

function pairs(header: string): string[] {
  return header
    .split(';')
    .map(pair => pair.trim())
    .filter(pair => pair !== '');
}

export class CookieNames {
  private readonly prefix: string;

  /** For another site's origin; without one, the site's own cookies. */
  constructor(otherOrigin?: string) {
    this.prefix =
      otherOrigin === undefined ? '' : `o-${originTag(otherOrigin)}-`;
  }

  /** A request's Cookie header as this site is to get it. */
  sent(header: string | undefined): string | undefined {
    if (header === undefined) {
      return undefined;
    }
    const kept = pairs(header).flatMap(pair => {
      if (this.prefix === '') {
        return otherSiteName.test(pair) ? [] : [pair];
      }
      return pair.startsWith(this.prefix)
        ? [pair.slice(this.prefix.length)]
        : [];
    });
    return kept.length > 0 ? kept.join('; ') : undefined;
  }

  /** An answer's Set-Cookie values as the browser is to get them. */
  set(values: string[]): string[] {
    return values.map(value => `${this.prefix}${value.trimStart()}`);
  }
}

// `npm run screenshots -- [--site <origin>] [address ...]`: the site to show,
// as the preview takes it, and the pages to shoot after the start page.
import { checkedSiteOrigin, siteArgument } from '../../preview/start_address';

/**
 * The path on the shown site of an address given on the command line: a
 * path, or an address of `site`, the owner's site, which the preview
 * serves under the same path.
 */
function shotPath(given: string, site: string | undefined): string {
  if (given.startsWith('/')) {
    return given;
  }
  let url: URL | undefined;
  try {
    url = new URL(given);
  } catch {
    // Said below.
  }
  if (site !== undefined && url?.origin === site) {
    return `${url.pathname}${url.search}${url.hash}`;
  }
  throw new Error(
    `"${given}" is neither a path (such as /catalog) nor an address of ${
      site ?? 'a site given with --site'
    }`,
  );
}

/** The site's origin, unless the demo site is shown, and the paths to shoot. */
export function screenshotArguments(args: string[]): {
  site: string | undefined;
  paths: string[];
} {
  const argument = siteArgument(args);
  const site = argument && checkedSiteOrigin(argument.given, argument.from);
  const at = args.findIndex(arg => arg === '--site');
  const addresses = args.filter(
    (arg, index) => !arg.startsWith('--site') && !(at >= 0 && index === at + 1),
  );
  const option = addresses.find(arg => arg.startsWith('-'));
  if (option !== undefined) {
    throw new Error(
      `${option} is not an option: give --site and the addresses to shoot`,
    );
  }
  return { site, paths: addresses.map(given => shotPath(given, site)) };
}

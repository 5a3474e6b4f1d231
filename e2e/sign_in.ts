// A sign-in through another site, both sides: the site's pages that start
// it and take the visitor back, and a provider on another loopback host, as
// an OpenID provider works for a site: its authorize step redirects to a sign-in page of its own,
// whose form signs the visitor in there (its own session cookie, by the
// same name as the site's) and redirects back to the site with a code,
// which the site swaps for the user at the provider's token address.
// A sign-in page whose step is spent says so, as oidc-provider's does.
import {
  createServer,
  get,
  IncomingMessage,
  Server,
  ServerResponse,
} from 'node:http';
import { AddressInfo } from 'node:net';

const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body>${body}</body></html>`;

type Step = { redirect: string; state: string; spent: boolean };

async function formOf(req: IncomingMessage): Promise<URLSearchParams> {
  let text = '';
  for await (const chunk of req) {
    text += chunk;
  }
  return new URLSearchParams(text);
}

export type Provider = { server: Server; origin: string };

/** Where the payment page sends the visitor back, on the site. */
let payBack = '';

export function startProvider(): Promise<Provider> {
  const steps = new Map<string, Step>();
  const codes = new Map<string, string>();
  let next = 0;
  const server = createServer(
    async (req: IncomingMessage, res: ServerResponse) => {
      const url = new URL(req.url ?? '/', 'http://provider.invalid');
      if (url.pathname === '/authorize') {
        const id = `tx${++next}`;
        steps.set(id, {
          redirect: url.searchParams.get('redirect_uri') ?? '',
          state: url.searchParams.get('state') ?? '',
          spent: false,
        });
        res.writeHead(303, { Location: `/login?tx=${id}` }).end();
        return;
      }
      const step = steps.get(url.searchParams.get('tx') ?? '');
      if (url.pathname === '/login' && step && req.method === 'GET') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(
          step.spent
            ? page('Ended', '<p id="spent">This sign-in has ended.</p>')
            : page(
                'Sign in',
                `<form method="post"><input id="user" name="user"><button id="sign-in">Sign in</button></form>`,
              ),
        );
        return;
      }
      if (url.pathname === '/login' && step && req.method === 'POST') {
        const user = (await formOf(req)).get('user') ?? '';
        step.spent = true;
        const code = `code${next}`;
        codes.set(code, user);
        const back = new URL(step.redirect);
        back.searchParams.set('code', code);
        back.searchParams.set('state', step.state);
        res.writeHead(303, {
          Location: back.href,
          'Set-Cookie': `session=provider-${user}; Path=/; HttpOnly`,
        });
        res.end();
        return;
      }
      if (url.pathname === '/pay' && req.method === 'POST') {
        // A payment page: the site posts the order here, and the visitor
        // confirms it with a form that posts back to the site.
        const amount = (await formOf(req)).get('amount') ?? '';
        const from = req.headers.origin ?? '';
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(
          page(
            'Pay',
            `<p id="from">Ordered from ${from}</p><form method="post" action="${payBack}"><input type="hidden" name="paid" value="${amount}"><button id="confirm">Pay ${amount}</button></form>`,
          ),
        );
        return;
      }
      if (url.pathname === '/token') {
        // A code is good once.
        const code = url.searchParams.get('code') ?? '';
        const user = codes.get(code);
        codes.delete(code);
        res.writeHead(user === undefined ? 400 : 200, {
          'Content-Type': 'application/json',
        });
        res.end(JSON.stringify({ user }));
        return;
      }
      res.writeHead(404).end();
    },
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Another host than the site's, as a provider is.
    server.listen(0, '127.0.0.2', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, origin: `http://127.0.0.2:${port}` });
    });
  });
}

/** The user the provider gives for `code`, asked server to server. */
export function userFor(provider: string, code: string): Promise<string> {
  return new Promise((resolve, reject) => {
    get(`${provider}/token?code=${encodeURIComponent(code)}`, answer => {
      let text = '';
      answer.on('data', chunk => (text += chunk));
      answer.on('end', () => {
        const { user } = JSON.parse(text) as { user?: string };
        if (user) {
          resolve(user);
        } else {
          reject(new Error('no such code'));
        }
      });
    }).on('error', reject);
  });
}

/** The provider the site signs its visitors in with, once it listens. */
export const signIn = { provider: '' };

/** The site's address the payment page posts back to. */
export function setPayBack(address: string): void {
  payBack = address;
}

function sessionOf(req: IncomingMessage): string | undefined {
  return /(?:^|;\s*)session=site-([^;]*)/.exec(req.headers.cookie ?? '')?.[1];
}

/**
 * The site's side on `origin`: /member says who is signed in and links to
 * /sign-in, which goes to the provider; /callback takes the code back and
 * sets the site's session cookie. False for any other path.
 */
export async function serveSiteSignIn(
  req: IncomingMessage,
  origin: string,
  res: ServerResponse,
): Promise<boolean> {
  const url = new URL(req.url ?? '/', origin);
  switch (url.pathname) {
    case '/member': {
      const user = sessionOf(req);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      setPayBack(`${origin}/paid`);
      res.end(
        page(
          'Member',
          user
            ? `<p id="member">Signed in as ${user}</p><form method="post" action="${signIn.provider}/pay"><input type="hidden" name="amount" value="5"><button id="pay">Pay</button></form>`
            : '<p id="guest">Not signed in</p><p><a id="sign-in" href="/sign-in">Sign in</a></p>',
        ),
      );
      return true;
    }
    case '/paid': {
      const paid =
        req.method === 'POST' ? (await formOf(req)).get('paid') : undefined;
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(
        page(
          'Paid',
          `<p id="paid">Paid ${paid} by ${sessionOf(req)} from ${
            req.headers.origin
          }</p>`,
        ),
      );
      return true;
    }
    case '/sign-in': {
      const authorize = new URL('/authorize', signIn.provider);
      authorize.searchParams.set('redirect_uri', `${origin}/callback`);
      authorize.searchParams.set('state', 'st1');
      res.writeHead(302, { Location: authorize.href }).end();
      return true;
    }
    case '/callback': {
      try {
        const user = await userFor(
          signIn.provider,
          url.searchParams.get('code') ?? '',
        );
        res.writeHead(303, {
          Location: `${origin}/member`,
          'Set-Cookie': `session=site-${user}; Path=/; HttpOnly`,
        });
        res.end();
      } catch {
        res.writeHead(400, { 'Content-Type': 'text/plain' });
        res.end('The sign-in failed.\n');
      }
      return true;
    }
  }
  return false;
}

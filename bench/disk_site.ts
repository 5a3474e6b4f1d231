// The site the download figures are taken against: a page of download
// links and files streamed from disk by Node's own file stream, as fast as
// the client takes them. The demo site makes its big file while it streams
// and cannot keep up with a fast client; this one leaves the app's own path
// as the only slow part.
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { stopServer } from '../e2e/harness';

const mebibyte = 1024 * 1024;

export type DiskSite = {
  origin: string;
  /** The link on the site's page that downloads the file of `mib` MiB. */
  link: (mib: number) => string;
  /** The file of `mib` MiB, by its path on the site. */
  path: (mib: number) => string;
  close: () => Promise<void>;
};

async function writeFileOf(file: string, bytes: number): Promise<void> {
  const handle = await open(file, 'w');
  try {
    for (let written = 0; written < bytes; written += 4 * mebibyte) {
      await handle.write(randomBytes(Math.min(4 * mebibyte, bytes - written)));
    }
  } finally {
    await handle.close();
  }
}

/** Serves files of the given sizes in MiB from a temporary folder. */
export async function startDiskSite(sizesMiB: number[]): Promise<DiskSite> {
  const folder = await mkdtemp(join(tmpdir(), 'velmora-bench-files-'));
  const name = (mib: number) => `${mib}mib.bin`;
  await Promise.all(
    sizesMiB.map(mib => writeFileOf(join(folder, name(mib)), mib * mebibyte)),
  );
  const page = `<!doctype html><meta name="viewport" content="width=device-width"><title>Files</title><ul>${sizesMiB
    .map(
      mib =>
        `<li><a id="dl-${mib}" href="/files/${name(mib)}" download>${name(
          mib,
        )}</a></li>`,
    )
    .join('')}</ul>`;
  const server: Server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://site');
    const mib = sizesMiB.find(size => pathname === `/files/${name(size)}`);
    if (mib === undefined) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(page);
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': mib * mebibyte,
      'Content-Disposition': `attachment; filename="${name(mib)}"`,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(join(folder, name(mib)), {
      highWaterMark: mebibyte,
    }).pipe(res);
  });
  await new Promise<void>(resolve =>
    server.listen(0, '127.0.0.1', () => resolve()),
  );
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    link: mib => `#dl-${mib}`,
    path: mib => `/files/${name(mib)}`,
    close: async () => {
      await stopServer(server);
      await rm(folder, { recursive: true, force: true });
    },
  };
}

// The yardstick for the preview's downloads: the same fetch-to-file loop as
// the app's browser downloader, with nothing around it.

declare global {
  interface Window {
    /** Fetches `url` into the origin's private file `name`; resolves with the milliseconds taken. */
    benchDownload(url: string, name: string): Promise<number>;
  }
}

async function writeAll(
  stream: ReadableStream<Uint8Array<ArrayBuffer>>,
  name: string,
): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const handle = await root.getFileHandle(name, { create: true });
  const writable = await handle.createWritable({ keepExistingData: false });
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      break;
    }
    await writable.write(value);
  }
  await writable.close();
  // The copy into the shared Downloads that the app makes of every saved
  // file, the same way.
  const copy = await (
    await root.getFileHandle(`${name}.copy`, { create: true })
  ).createWritable();
  await copy.write(await handle.getFile());
  await copy.close();
}

window.benchDownload = async (url, name) => {
  const started = performance.now();
  // Cross-origin with the site's cookies, as the app's own downloads are.
  const answer = await fetch(url, {
    credentials: 'include',
    cache: 'no-store',
  });
  if (!answer.ok || !answer.body) {
    throw new Error(`the download answered ${answer.status}`);
  }
  await writeAll(answer.body, name);
  return performance.now() - started;
};

export {};

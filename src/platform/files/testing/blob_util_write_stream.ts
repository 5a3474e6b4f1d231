// files/testing/: a stand-in for react-native-blob-util's write stream.
/// <reference types="node" />
// react-native-blob-util's `fs.writeStream`, on node's file system, as the
// Android side behaves (android/.../ReactNativeBlobUtilStream.java and
// class/ReactNativeBlobUtilWriteStream.js):
// - `writeStream(path, encoding, append)` makes missing parents, refuses a
//   directory ("Failed to create write stream at path ..."), creates the
//   file, and empties it unless `append`;
// - `write(data)` decodes each piece with android.util.Base64 (NO_WRAP),
//   which skips characters outside the alphabet and throws only on broken
//   padding or a lone last character; the decode and the look-up of the
//   stream both sit outside writeChunk's try, so a bad piece, or a write
//   after `close()`, throws on the native thread: the app dies, and the
//   write's promise never settles;
// - `close()` resolves whatever happened, also for a stream closed before.
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, resolve } from 'node:path';

const streams = new Map<string, string>();
const crashes: string[] = [];
let lastStream = 0;

/** What would have ended the app so far. */
export function nativeCrashes(): readonly string[] {
  return crashes;
}

export function resetNativeCrashes(): void {
  crashes.length = 0;
}

const alphabet =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** android.util.Base64.decode's state machine: the bytes, or undefined. */
function androidDecode(data: string): Buffer | undefined {
  let state = 0;
  let kept = '';
  for (const c of data) {
    if (alphabet.includes(c)) {
      if (state >= 4) {
        return undefined;
      }
      state = (state + 1) % 4;
      kept += c;
    } else if (c === '=') {
      if (state === 0 || state === 1 || state === 5) {
        return undefined;
      }
      state = state === 2 ? 4 : 5;
    }
  }
  if (state === 1 || state === 4) {
    return undefined;
  }
  return Buffer.from(kept, 'base64');
}

function crash(reason: string): Promise<never> {
  crashes.push(reason);
  return new Promise<never>(() => {});
}

export async function writeStream(
  path: string,
  encoding: string,
  append = false,
) {
  const target = resolve(path.replace(/^file:\/\//, ''));
  if (existsSync(target) && statSync(target).isDirectory()) {
    throw new Error(
      `Failed to create write stream at path \`${path}\`; Expecting a file but '${path}' is a directory`,
    );
  }
  mkdirSync(dirname(target), { recursive: true });
  if (!append || !existsSync(target)) {
    writeFileSync(target, '');
  }
  lastStream += 1;
  const id = `stream-${lastStream}`;
  streams.set(id, target);
  return {
    id,
    encoding,
    write: async (data: string) => {
      const file = streams.get(id);
      if (file === undefined) {
        return crash('writeChunk on a closed stream');
      }
      const bytes =
        encoding === 'base64' ? androidDecode(data) : Buffer.from(data);
      if (bytes === undefined) {
        return crash('bad base-64');
      }
      appendFileSync(file, bytes);
    },
    close: async () => {
      streams.delete(id);
    },
  };
}

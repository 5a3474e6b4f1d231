// The rules every file writer of the app keeps, on the phone and in the
// browser alike; each platform supplies only the writing itself.
import { isBase64 } from '../../core/utils/base64';

/** A file written piece by piece; nothing else may write it meanwhile. */
export interface FileWriter {
  /** Appends the bytes that padded base64 `data` stands for. */
  writeBase64(data: string): Promise<void>;
  /** Appends `bytes`. */
  writeBytes(bytes: Uint8Array): Promise<void>;
  /** Finishes the file. */
  close(): Promise<void>;
  /** Stops writing and removes what was written. */
  abort(): Promise<void>;
}

/** What a platform does with an open file. */
export type FileSink = {
  /** Writes one piece, already checked to be padded base64. */
  write(data: string): Promise<unknown>;
  /** Writes one piece of bytes. */
  writeBytes(bytes: Uint8Array): Promise<unknown>;
  /** Finishes the file. */
  close(): Promise<void>;
  /** Gives up the open file without finishing it. */
  stop(): Promise<void>;
  /** Removes the file. */
  remove(): Promise<void>;
};

/**
 * Writes pieces one after the other, in the order they were given, and
 * refuses what no platform writer may see: the phone's native stream
 * decodes each piece outside any error handling and has no stream left
 * after the close, so a bad piece or a late write would end the app.
 */
export function guardedFileWriter(path: string, sink: FileSink): FileWriter {
  let open = true;
  let pending: Promise<unknown> = Promise.resolve();
  const settle = async (): Promise<boolean> => {
    if (!open) {
      return false;
    }
    open = false;
    await pending.catch(() => {});
    return true;
  };
  const inTurn = async (write: () => Promise<unknown>) => {
    const written = pending.then(write);
    pending = written.catch(() => {});
    await written;
  };
  return {
    writeBase64: async data => {
      if (!open) {
        throw new Error(`${path} is closed`);
      }
      if (!isBase64(data)) {
        throw new Error(`not base64 data for ${path}`);
      }
      await inTurn(() => sink.write(data));
    },
    writeBytes: async bytes => {
      if (!open) {
        throw new Error(`${path} is closed`);
      }
      await inTurn(() => sink.writeBytes(bytes));
    },
    close: async () => {
      if (await settle()) {
        await sink.close();
      }
    },
    abort: async () => {
      if (await settle()) {
        await sink.stop();
      }
      await sink.remove();
    },
  };
}

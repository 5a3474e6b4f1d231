// The app's end of the site-file talk with the page: commands go in as
// scripts the web view runs in its main frame, answers come back through
// the web view's message channel, each under the transfer's own id.

/** What the page answers, one kind per step of a transfer. */
export type PageAnswer =
  | { id: string; kind: 'described'; name: string; type: string }
  | { id: string; kind: 'opened'; size: number; type: string }
  /** A piece's bytes: base64 text, or the bytes where the web view carries them. */
  | { id: string; kind: 'piece'; index: number; data: string | Uint8Array }
  | { id: string; kind: 'failed'; message: string };

/** A message that names a transfer but says nothing it could mean. */
export type BadAnswer = { id: string; kind: 'bad' };

type Listener = (answer: PageAnswer | BadAnswer) => void;

// Answers are told from the page's other messages by their start, so a big
// piece is parsed once, and handler calls not at all.
const answerPrefix = '{"siteFile":';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function toAnswer(message: Record<string, unknown>): PageAnswer | undefined {
  const { id, kind } = message;
  if (typeof id !== 'string') {
    return undefined;
  }
  const text = (key: string) =>
    typeof message[key] === 'string' ? (message[key] as string) : undefined;
  const count = (key: string) => {
    const value = message[key];
    return typeof value === 'number' &&
      Number.isSafeInteger(value) &&
      value >= 0
      ? value
      : undefined;
  };
  switch (kind) {
    case 'described': {
      const name = text('name');
      const type = text('type');
      return name !== undefined && type !== undefined
        ? { id, kind, name, type }
        : undefined;
    }
    case 'opened': {
      const size = count('size');
      const type = text('type');
      return size !== undefined && type !== undefined
        ? { id, kind, size, type }
        : undefined;
    }
    case 'piece': {
      const index = count('index');
      const data = text('data');
      return index !== undefined && data !== undefined
        ? { id, kind, index, data }
        : undefined;
    }
    case 'failed':
      return { id, kind, message: text('message') ?? '' };
    default:
      return undefined;
  }
}

// A piece as the page's reader writes it: the head, then the base64 as it
// is. Read by its shape, megabytes of base64 are not parsed as JSON: that
// costs more than everything else the app does with a piece.
const pieceHead =
  /^\{"siteFile":\{"id":("[\w-]{1,64}"),"kind":"piece","index":(\d{1,15}),"data":"/;
const pieceEnd = '"}}';

function pieceAnswer(
  data: string,
): Extract<PageAnswer, { kind: 'piece' }> | undefined {
  const head = pieceHead.exec(data.slice(0, 160));
  if (!head || !data.endsWith(pieceEnd)) {
    return undefined;
  }
  const body = data.slice(head[0].length, data.length - pieceEnd.length);
  // A body of base64 alone holds no quote or backslash, so JSON reads it as
  // these very characters; any other body is refused by the piece's base64
  // check, as JSON's reading of it would be.
  return {
    id: JSON.parse(head[1]) as string,
    kind: 'piece',
    index: Number(head[2]),
    data: body,
  };
}

// A piece whose bytes came beside the message: the message is its head.
const bytesHead =
  /^\{"siteFile":\{"id":("[\w-]{1,64}"),"kind":"piece","index":(\d{1,15})\}\}$/;

function bytesAnswer(
  data: string,
  bytes: Uint8Array,
): Extract<PageAnswer, { kind: 'piece' }> | undefined {
  const head = bytesHead.exec(data);
  return head
    ? {
        id: JSON.parse(head[1]) as string,
        kind: 'piece',
        index: Number(head[2]),
        data: bytes,
      }
    : undefined;
}

/** The one web view's page, as the site-file transfers see it. */
export class SitePage {
  private runner: ((script: string) => void) | undefined;
  private readonly listeners = new Map<string, Listener>();

  /** The web view lends its script runner while it exists; returns the detach. */
  attach(run: (script: string) => void): () => void {
    this.runner = run;
    return () => {
      if (this.runner === run) {
        this.runner = undefined;
      }
    };
  }

  /** Runs a command in the page; false when there is no web view to run it. */
  run(script: string): boolean {
    if (!this.runner) {
      return false;
    }
    this.runner(script);
    return true;
  }

  /** Hears the answers for transfer `id`; returns the unsubscribe. */
  listen(id: string, listener: Listener): () => void {
    this.listeners.set(id, listener);
    return () => {
      if (this.listeners.get(id) === listener) {
        this.listeners.delete(id);
      }
    };
  }

  /**
   * Takes a message from the page, with the bytes it carries where the web
   * view carries them. Returns whether it was a site-file answer, which no
   * other part of the app is to see.
   */
  receive(data: string, bytes?: Uint8Array): boolean {
    if (!data.startsWith(answerPrefix)) {
      return false;
    }
    const piece = bytes ? bytesAnswer(data, bytes) : pieceAnswer(data);
    if (piece) {
      this.listeners.get(piece.id)?.(piece);
      return true;
    }
    let message: unknown;
    try {
      message = (JSON.parse(data) as { siteFile?: unknown }).siteFile;
    } catch {
      return true;
    }
    if (!isRecord(message) || typeof message.id !== 'string') {
      return true;
    }
    const listener = this.listeners.get(message.id);
    listener?.(toAnswer(message) ?? { id: message.id, kind: 'bad' });
    return true;
  }
}

/** The app has one web view, so one page. */
export const sitePage = new SitePage();

function call(method: string, args: unknown[]): string {
  const list = args.map(arg => JSON.stringify(arg)).join(', ');
  // A page without the reader (another document by now) says so at once
  // rather than leaving the app to wait.
  return `(function () {
  var files = window.velmoraSiteFile;
  if (files) {
    files.${method}(${list});
  } else if (window.ReactNativeWebView) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ siteFile: { id: ${JSON.stringify(
      args[0],
    )}, kind: 'failed', message: 'the page has no file reader' } }));
  }
})();`;
}

/** The commands the page's reader understands. */
export const commands = {
  describe: (id: string, key: string) => call('describe', [id, key]),
  open: (id: string, url: string, pieceBytes: number) =>
    call('open', [id, url, pieceBytes]),
  read: (id: string, index: number) => call('read', [id, index]),
  close: (id: string) => call('close', [id]),
};

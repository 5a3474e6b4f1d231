import { Socket } from 'node:net';

/**
 * Sends `request` as raw bytes to 127.0.0.1 at `port`, as a broken or
 * hostile client may; resolves with the whole answer once the server ends
 * the connection, or with what came before an error.
 */
export function sendRaw(
  request: string | Buffer,
  port: number,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = new Socket();
    let answer = '';
    socket.setTimeout(5000, () => {
      socket.destroy();
      reject(new Error('no answer within 5 s'));
    });
    socket.on('data', chunk => {
      answer += chunk.toString('latin1');
    });
    socket.on('error', () => resolve(answer));
    socket.on('close', () => resolve(answer));
    socket.connect(port, '127.0.0.1', () => socket.write(request));
  });
}

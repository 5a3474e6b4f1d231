// A demo-site answer sent slowly, piece by piece, as a slow network or
// server sends it.
import { ServerResponse } from 'node:http';

function sleep(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

/**
 * Writes `pieces` one after another, `gapMs` apart, and stops early when
 * the client goes away.
 */
export async function trickle(
  res: ServerResponse,
  pieces: (string | Buffer)[],
  gapMs: number,
): Promise<void> {
  let gone = false;
  res.on('close', () => {
    gone = true;
  });
  for (const piece of pieces) {
    if (gone) {
      return;
    }
    res.write(piece);
    await sleep(gapMs);
  }
  res.end();
}

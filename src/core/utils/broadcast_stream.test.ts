/*
 * Pins down when a value reaches a listener: after `add` has returned, only if it was listening at
 * that moment, and only if it has not left since.
 */
import { BroadcastStream } from './broadcast_stream';

describe('BroadcastStream', () => {
  it('delivers after add returns, to every listener, without replay', async () => {
    const stream = new BroadcastStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    stream.add(1); // nobody listens: lost
    stream.listen(v => a.push(v));
    stream.add(2);
    stream.listen(v => b.push(v)); // too late for 2
    expect(a).toEqual([]);

    stream.add(3);
    await Promise.resolve();
    await Promise.resolve();
    expect(a).toEqual([2, 3]);
    expect(b).toEqual([3]);
  });

  it('stops delivering to a listener that has left', async () => {
    const stream = new BroadcastStream<number>();
    const got: number[] = [];
    const leave = stream.listen(v => got.push(v));
    stream.add(1);
    // The value is already queued for this listener; delivery looks at the set again and skips it.
    leave();
    await Promise.resolve();
    expect(got).toEqual([]);
  });
});

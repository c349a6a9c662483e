/*
 * Pins down the timing and membership rules of the stream: who receives an event is settled when
 * it is added, but delivery waits for a later turn of the event loop. Each test adds events
 * synchronously and then awaits nextTurns, so the gap between the two can be used to subscribe,
 * cancel or close.
 */
import { nextTurns } from '../../platform/simulated';
import { BroadcastStream } from '../broadcast-stream';

describe('BroadcastStream', () => {
  it('delivers in a later turn of the event loop, after the adding code and its microtasks', async () => {
    const stream = new BroadcastStream<string>();
    const heard: string[] = [];
    stream.listen((event) => heard.push(event));

    stream.add('a');
    expect(heard).toEqual([]);
    // Promise callbacks queued by now have had their chance to run, and still nothing is heard.
    // Delivery therefore cannot be a mere microtask.
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual([]);

    await nextTurns();
    expect(heard).toEqual(['a']);
  });

  it('gives each event, in order, once to every listener subscribed when it was added', async () => {
    const stream = new BroadcastStream<number>();
    const first: number[] = [];
    const second: number[] = [];
    stream.listen((event) => first.push(event));
    stream.add(1);
    // Joins after 1 was added but before it is delivered, and still must not hear it, which gives
    // [1, 2] and [2].
    stream.listen((event) => second.push(event));
    stream.add(2);

    await nextTurns();
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([2]);
  });

  it('loses events added while nobody listens', async () => {
    const stream = new BroadcastStream<string>();
    stream.add('lost');
    const heard: string[] = [];
    stream.listen((event) => heard.push(event));

    await nextTurns();
    expect(heard).toEqual([]);
  });

  it('delivers nothing to a subscription cancelled before the delivery turn', async () => {
    const stream = new BroadcastStream<string>();
    const heard: string[] = [];
    const subscription = stream.listen((event) => heard.push(event));
    stream.add('pending');
    // The subscription existed when 'pending' was added, so cancelling has to be checked again at
    // delivery.
    subscription.cancel();
    stream.add('after cancel');

    await nextTurns();
    expect(heard).toEqual([]);
    expect(stream.hasListener).toBe(false);
  });

  it('can carry an absent value as an event', async () => {
    const stream = new BroadcastStream<string | undefined>();
    const heard: (string | undefined)[] = [];
    stream.listen((event) => heard.push(event));
    stream.add(undefined);

    await nextTurns();
    // One undefined entry differs from an empty list, so the event itself was delivered.
    expect(heard).toEqual([undefined]);
  });

  describe('once closed', () => {
    it('refuses new events, still delivers those added before, and ignores new listeners', async () => {
      const stream = new BroadcastStream<string>();
      const heard: string[] = [];
      stream.listen((event) => heard.push(event));
      stream.add('before close');
      stream.close();

      expect(() => stream.add('after close')).toThrow('closed');
      const late: string[] = [];
      stream.listen((event) => late.push(event));
      // Closing ends the listening at once as far as hasListener tells, although 'before close' is
      // still on its way to the first listener.
      expect(stream.hasListener).toBe(false);

      await nextTurns();
      expect(heard).toEqual(['before close']);
      expect(late).toEqual([]);
      expect(stream.isClosed).toBe(true);
    });

    it('may be closed again without effect', () => {
      const stream = new BroadcastStream<string>();
      stream.close();
      expect(() => stream.close()).not.toThrow();
    });
  });
});

/*
 * Follows the request's slot from `prepare` to the point where `take` or `took` empties it. The
 * counted requests resolve with the number of their own start, so a value shows which start it
 * came from: 2 means that a second request was made.
 */
import { earlyRequest } from './early-request';

describe('earlyRequest', () => {
  const counting = () => {
    let starts = 0;
    const request = earlyRequest(() => Promise.resolve(++starts));
    return { request, starts: () => starts };
  };

  test('prepared twice, it starts once, and the taker gets that answer', async () => {
    const { request, starts } = counting();
    request.prepare();
    request.prepare();
    expect(await request.take()).toBe(1);
    expect(starts()).toBe(1);
  });

  test('a take with nothing waiting, and the take after a taken one, start anew', async () => {
    const { request, starts } = counting();
    expect(await request.take()).toBe(1);
    // The take before this left the slot empty, so this starts request 2. The next take gets that
    // one, and the last finds nothing waiting and starts request 3.
    request.prepare();
    expect(await request.take()).toBe(2);
    expect(await request.take()).toBe(3);
    expect(starts()).toBe(3);
  });

  test('a failure waits for its taker without being reported as unhandled', async () => {
    const request = earlyRequest(() => Promise.reject(new Error('网络错误')));
    request.prepare();
    // Lets the rejection settle before anyone takes it, which is when Node would report one
    // without a handler. The empty handler in `prepare` prevents that, while `take` still hands
    // out the rejecting promise itself.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(request.take()).rejects.toThrow('网络错误');
  });

  test('an answer that is in is handed over at once, until the shown screen took it; one not yet in or failed is not', async () => {
    const { request, starts } = counting();
    expect(request.answerIn()).toBeUndefined();
    request.prepare();
    // The request has started, but its answer is stored in a promise callback that cannot run
    // before the test yields.
    expect(request.answerIn()).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    const shown = request.answerIn();
    expect(shown).toEqual({ value: 1 });
    // `took` compares by identity, so it needs the very object `answerIn` returned; an equal `{
    // value: 1 }` would leave the slot full.
    request.took(shown!);
    expect(request.answerIn()).toBeUndefined();
    expect(await request.take()).toBe(2);
    expect(starts()).toBe(2);

    const failing = earlyRequest(() => Promise.reject(new Error('网络错误')));
    failing.prepare();
    await new Promise((resolve) => setImmediate(resolve));
    // A failure stores no answer but stays waiting, so the take below gets this same failure.
    expect(failing.answerIn()).toBeUndefined();
    await expect(failing.take()).rejects.toThrow('网络错误');
  });

  test('a making that React drops leaves the answer for the next one, which asks for nothing', async () => {
    const { request, starts } = counting();
    request.prepare();
    await new Promise((resolve) => setImmediate(resolve));
    const dropped = request.answerIn();
    const next = request.answerIn();
    expect(next).toBe(dropped);
    request.took(next!);
    // A later taker of an older answer than the slot's leaves the newer one alone.
    request.prepare();
    await new Promise((resolve) => setImmediate(resolve));
    // The slot now holds the answer of request 2, a different object from `dropped`, so nothing is
    // emptied.
    request.took(dropped!);
    expect(request.answerIn()).toEqual({ value: 2 });
    expect(starts()).toBe(2);
  });
});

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
    request.prepare();
    expect(await request.take()).toBe(2);
    expect(await request.take()).toBe(3);
    expect(starts()).toBe(3);
  });

  test('a failure waits for its taker without being reported as unhandled', async () => {
    const request = earlyRequest(() => Promise.reject(new Error('网络错误')));
    request.prepare();
    await new Promise((resolve) => setImmediate(resolve));
    await expect(request.take()).rejects.toThrow('网络错误');
  });

  test('an answer that is in is handed over at once, once; one not yet in or failed is not', async () => {
    const { request, starts } = counting();
    expect(request.takeAnswer()).toBeUndefined();
    request.prepare();
    expect(request.takeAnswer()).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(request.takeAnswer()).toEqual({ value: 1 });
    expect(request.takeAnswer()).toBeUndefined();
    expect(await request.take()).toBe(2);
    expect(starts()).toBe(2);

    const failing = earlyRequest(() => Promise.reject(new Error('网络错误')));
    failing.prepare();
    await new Promise((resolve) => setImmediate(resolve));
    expect(failing.takeAnswer()).toBeUndefined();
    await expect(failing.take()).rejects.toThrow('网络错误');
  });
});

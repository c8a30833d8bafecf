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
});

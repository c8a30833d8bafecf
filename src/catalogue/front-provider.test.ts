import { waitFor } from '@testing-library/react-native';

import { carouselProvider, frontProvider } from './front-provider';
import { withLocalServices } from '../../test-support/local-services';

const services = withLocalServices();

describe('Front.getData', () => {
  it('publishes the sections in the order the backend sent them', async () => {
    const front = frontProvider.create();
    front.getState().getData();
    await waitFor(() => expect(front.getState().state.tags.length).toBeGreaterThan(0));
    expect(front.getState().state).toEqual({
      tags: [
        { title: '推荐', tag: 'recommend' },
        { title: '日漫', tag: 'japan' },
        { title: '国漫', tag: 'china' },
        { title: '故障分区', tag: 'broken' },
      ],
      isError: false,
    });
  });

  it.each([
    [
      'code 200 without data',
      { status: 200, body: { code: 200, msg: 'ok' } },
      { tags: [], isError: false },
    ],
    [
      'code 500 with a message',
      { status: 200, body: { code: 500, msg: '分区维护中' } },
      { tags: [], isError: true, errorMsg: '分区维护中' },
    ],
    [
      'another 2xx status (no record)',
      { status: 204 },
      { tags: [], isError: true, errorMsg: undefined },
    ],
    [
      'a failed request with a message',
      { status: 503, body: { code: 503, msg: '服务维护中' } },
      { tags: [], isError: true, errorMsg: '服务维护中' },
    ],
    [
      'a failed request',
      { status: 503 },
      { tags: [], isError: true, errorMsg: '请求失败（HTTP 503）' },
    ],
  ])('%s', async (_case, answer, expected) => {
    await services.nextAnswer('backend', '/api/app/home/', answer);
    const front = frontProvider.create();
    const initial = front.getState().state;
    front.getState().getData();
    await waitFor(() => expect(front.getState().state).not.toBe(initial));
    expect(front.getState().state).toEqual(expected);
  });
});

describe('Carousel.getData', () => {
  it('keeps the banner record as received', async () => {
    const carousel = carouselProvider.create();
    carousel.getState().getData();
    await waitFor(() => expect(carousel.getState().state).toBeDefined());
    expect(carousel.getState().state).toMatchObject({ code: 200, switch: '1' });
    expect(carousel.getState().state?.data?.length).toBeGreaterThan(0);
  });

  it.each([
    ['code 500', { status: 200, body: { code: 500, switch: '1', data: [{ title: 'x' }] } }],
    ['no record', { status: 204 }],
    ['a failed request', { status: 500 }],
  ])('leaves no banner on %s', async (_case, answer) => {
    await services.nextAnswer('backend', '/api/app/getBanner', answer);
    const carousel = carouselProvider.create();
    const seen = jest.fn();
    carousel.subscribe(seen);
    carousel.getState().getData();
    await waitFor(() => expect(seen).toHaveBeenCalled());
    expect(carousel.getState().state).toBeUndefined();
  });
});

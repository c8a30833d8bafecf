/*
 * Tests the banner store without a page: a good record is kept as it came, while a refusal, an
 * empty answer or a failed request leaves none.
 */
import { waitFor } from '@testing-library/react-native';

import { carouselProvider } from './front-provider';
import { withLocalServices } from '../../test-support/local-services';

const services = withLocalServices();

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
    // The state is undefined before the answer as well, so only the subscriber's call shows that
    // the answer was handled. Setting undefined again still notifies, as the store gets a new
    // state object.
    await waitFor(() => expect(seen).toHaveBeenCalled());
    expect(carousel.getState().state).toBeUndefined();
  });
});

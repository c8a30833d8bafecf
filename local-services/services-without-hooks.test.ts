/*
 * Asks services set up without test hooks for hook routes on the backend and content ports and
 * expects 404 from each. The POSTs carry a valid empty JSON body, so body parsing can't be what
 * refuses them.
 */
import { withLocalServices } from '../test-support/local-services';

const services = withLocalServices({ testHooks: false });

it.each([
  ['backend', 'GET', '/__test/captcha-code'],
  ['backend', 'POST', '/__test/update-info'],
  ['backend', 'POST', '/__test/feedback-status'],
  ['content', 'POST', '/__test/next-answer'],
  ['content', 'POST', '/__test/air-episode'],
  ['content', 'GET', '/__test/requests?path=/home/'],
] as const)('has no %s %s %s when the test hooks are off', async (service, method, path) => {
  const base = service === 'backend' ? services.backendBase : services.contentBase;
  const response = await fetch(`${base}${path}`, {
    method,
    ...(method === 'POST' ? { headers: { 'content-type': 'application/json' }, body: '{}' } : {}),
  });
  expect(response.status).toBe(404);
});

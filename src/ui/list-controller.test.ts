/*
 * Drives the two indicators of a fresh controller through starts and finishes, and checks that
 * they do not end each other.
 */
import { createListController } from './list-controller';

describe('list controller', () => {
  it('keeps each indicator running until the app finishes it', () => {
    const controller = createListController();
    controller.getState().startLoad();
    // Starting a refresh resets the load indicator to idle unless it is running, as it is here.
    controller.getState().startRefresh();
    expect(controller.getState()).toMatchObject({ load: 'running', refresh: 'running' });
    controller.getState().finishLoad('failure');
    expect(controller.getState()).toMatchObject({ load: 'failure', refresh: 'running' });
    controller.getState().finishRefresh('success');
    expect(controller.getState()).toMatchObject({ load: 'failure', refresh: 'success' });
  });

  // Both are still idle, so the results are dropped instead of being shown.
  it('ignores a finish for an indicator that is not running', () => {
    const controller = createListController();
    controller.getState().finishLoad('noResult');
    controller.getState().finishRefresh('failure');
    expect(controller.getState()).toMatchObject({ load: 'idle', refresh: 'idle' });
  });
});

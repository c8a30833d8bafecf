/*
 * Checks how tables obtain the app's one database and how their schema is applied to it, using
 * in-memory databases as handles.
 */
import { endAppScope } from '../app-scope';
import { sharedAppDatabase, shareAppDatabase, withSchema } from './app-database';
import { openNodeDatabase } from './node-database';

afterEach(endAppScope);

describe('the app database shared with other tables', () => {
  test('a table asking before the opening gets the handle once it opens; after the scope, the next one', async () => {
    const first = await openNodeDatabase(':memory:');
    // Asked before anything is shared, so this promise waits until `shareAppDatabase` resolves it.
    const early = sharedAppDatabase();
    shareAppDatabase(first);
    expect(await early).toBe(first);
    expect(await sharedAppDatabase()).toBe(first);

    // Ending the scope forgets `first`; otherwise the next request would resolve with the old
    // handle at once.
    endAppScope();
    const second = await openNodeDatabase(':memory:');
    const waiting = sharedAppDatabase();
    shareAppDatabase(second);
    expect(await waiting).toBe(second);
    await Promise.all([first.close(), second.close()]);
  });

  test('a schema runs once per handle, and again after it failed', async () => {
    const db = await openNodeDatabase(':memory:');
    const run = jest.spyOn(db, 'run');
    let fail = true;
    const source = withSchema(['CREATE TABLE IF NOT EXISTS T (x)'], async () => {
      // Only the first call of the source makes `run` reject; later ones reach the database
      // itself.
      if (fail) run.mockRejectedValueOnce(new Error('disk I/O error'));
      fail = false;
      return db;
    });
    await expect(source()).rejects.toThrow('disk I/O error');
    // The failed attempt is no longer remembered, and these three share one new attempt: one
    // failed run and one good run make 2.
    await Promise.all([source(), source(), source()]);
    expect(run).toHaveBeenCalledTimes(2);
    expect(await db.all('SELECT * FROM T')).toEqual([]);
    await db.close();
  });
});

/*
 * Checks that a row changed through a second connection to the data file takes effect at the
 * server's next request. Each test starts a server on its own temporary directory, asks once,
 * edits a row with a plain client and asks again. The first request proves the starting state, so
 * the second answer can only come from the edit.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTestServer, type TestServer } from './createTestServer';
import { DEMO_PHONE } from './seed';

let server: TestServer;
let dataDir: string;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'courier-db-'));
  server = await createTestServer({ dataDir });
});

afterEach(async () => {
  // The server goes first, since it holds the data file in this directory open.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A plain client of the data file, as the sqlite3 shell is: no function of the server's own. */
function operator(): Database.Database {
  // This connection registers no SQL functions, so a trigger that called one of the server's would
  // make the updates below throw. The file name must match the one openDatabase uses.
  return new Database(path.join(dataDir, 'courier.sqlite'));
}

describe('rows mended by another client of the data file', () => {
  it('takes a driver change, and the server sees it at the next request', async () => {
    const token = await server.signIn(DEMO_PHONE);
    const get = () => server.call(token, { method: 'GET', url: '/api/driver/profile' });
    expect((await get()).statusCode).toBe(200);
    const shell = operator();
    shell
      .prepare("UPDATE drivers SET account_status = 'blocked', block_message = ? WHERE phone = ?")
      .run('موقوف للمراجعة', DEMO_PHONE);
    shell.close();
    const blocked = await get();
    expect(blocked.statusCode).toBe(403);
    expect(blocked.json.message).toBe('موقوف للمراجعة');
  });

  it('takes an order change, and the list of waiting orders follows', async () => {
    const token = await server.signIn(DEMO_PHONE);
    const list = async () =>
      (
        await server.call(token, { method: 'GET', url: '/api/driver/available-orders' })
      ).json.data.map((item: { order_id: number }) => item.order_id);
    expect(await list()).toContain(103);
    const shell = operator();
    shell.prepare("UPDATE orders SET status = 'cancelled' WHERE id = 103").run();
    shell.close();
    expect(await list()).not.toContain(103);
  });
});

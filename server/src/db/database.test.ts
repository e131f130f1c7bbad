/*
 * Checks on a real PostgreSQL database that a named prepared statement keeps giving the right
 * rows. Two pools share one fresh database: `db` runs the same `SELECT` again and again, while
 * `other` stands for a second server that alters the table.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { freshDatabase, testPostgres } from '../testSupport.ts';
import { connectPostgres, sql, type Db } from './database.ts';

describe('prepared statements on PostgreSQL', { skip: !testPostgres }, () => {
  let db: Db;
  let other: Db;
  before(async () => {
    const url = await freshDatabase();
    // One connection each: every statement runs again on the connection that prepared it.
    db = connectPostgres({ url, poolSize: 1 });
    other = connectPostgres({ url, poolSize: 1 });
    await db.run(sql`CREATE TABLE things (id INTEGER PRIMARY KEY, name TEXT NOT NULL)`);
    await db.run(sql`INSERT INTO things (id, name) VALUES (${1}, ${'one'}), (${2}, ${'two'})`);
  });
  after(async () => {
    await db?.close();
    await other?.close();
  });

  // The id is a parameter, so the text is the same for every id and one prepared statement serves
  // them all; `SELECT *` ties its result to the table's columns.
  const thing = (id: number) => db.get(sql`SELECT * FROM things WHERE id = ${id}`);

  test('a statement run again with other values answers for those values', async () => {
    for (const [id, name] of [
      [1, 'one'],
      [2, 'two'],
      [1, 'one'],
    ] as const)
      assert.deepEqual(await thing(id), { id, name });
    assert.equal(await thing(3), undefined);
  });

  test('a table changed under a prepared statement (another server) gives its new columns', async () => {
    // Prepares the statement before the table changes, even when this test runs alone.
    assert.deepEqual(await thing(1), { id: 1, name: 'one' });
    await other.run(sql`ALTER TABLE things ADD COLUMN colour TEXT NOT NULL DEFAULT 'red'`);
    // The prepared statement is refused here with 0A000; `preparingPool` catches that, stops
    // naming the text and sends it again unnamed.
    assert.deepEqual(await thing(1), { id: 1, name: 'one', colour: 'red' });
    assert.deepEqual(await thing(2), { id: 2, name: 'two', colour: 'red' });
  });
});

/*
 * Tests how a SQLite database is built and kept across restarts: migrations create the schema,
 * seed modules then fill it, and both runs return a list of what they did just now, so an empty
 * list means nothing was left to do. Seeding comes after migrating because it writes to the
 * migrated tables. Tests that write open their own database and close it in a finally block, so a
 * failed assertion leaves no connection open. Most databases live in memory; the reopening test
 * needs a real file, and the constraint tests share one seeded database.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { migrate, type Migration } from '../src/db/migrate.ts';
import { MIGRATIONS } from '../src/db/migrations/index.ts';
import { IN_MEMORY, openDatabase } from '../src/db/open-database.ts';
import { createContentRepo } from '../src/repos/content.ts';
import { createRepos } from '../src/repos/index.ts';
import { DEMO_APPS, MAGAZINE_APP, NEWS_APP } from '../src/seed/demo-apps.ts';
import { SEEDS, seedDatabase, type SeedModule } from '../src/seed/index.ts';
import { magazineSeed } from '../src/seed/magazine.ts';

/**
 * Reads the schema catalogue itself, so the migration tests can tell a table that was committed
 * from one that was rolled back.
 */
const tables = (db: ReturnType<typeof openDatabase>['db']) =>
  db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    )
    .all()
    .map((row) => row.name);

describe('database', () => {
  // Created while the suite is being defined, before its tests run. The recursive removal also
  // takes any side files SQLite leaves next to the database.
  const dir = mkdtempSync(join(tmpdir(), 'platform-db-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('migrates and seeds a new database once; reopening changes nothing', () => {
    const file = join(dir, 'reopen.sqlite');
    const first = openDatabase(file);
    assert.deepEqual(
      first.applied,
      MIGRATIONS.map((m) => m.version),
    );
    assert.deepEqual(
      seedDatabase(first.db),
      SEEDS.map((s) => s.name),
    );
    // an edit made while running must survive the next start
    first.db
      .prepare('UPDATE apps SET name = ? WHERE app_id = ?')
      .run('Renamed Daily', NEWS_APP.appId);
    // A second kind of runtime data: a row inserted next to the seeded ones, where the rename
    // above changes a seeded row.
    createRepos(first.db).devices.register({
      appId: NEWS_APP.appId,
      uuid: 'd',
      pushToken: 't',
      appVersion: '1',
      action: null,
    });
    // Closed first, so the second open has to rely on what reached the file.
    first.db.close();

    const second = openDatabase(file);
    try {
      assert.deepEqual(second.applied, []);
      assert.deepEqual(seedDatabase(second.db), []);
      const repos = createRepos(second.db);
      // The name would expose a second seeding that overwrote rows; the counts below would expose
      // one that added duplicates or lost the device.
      assert.equal(repos.apps.find(NEWS_APP.appId)?.name, 'Renamed Daily');
      assert.equal(repos.apps.list().length, DEMO_APPS.length);
      assert.equal(repos.infoPages.contacts(DEMO_APPS[0]!.appId).length, 2);
      assert.equal(repos.devices.listForApp(NEWS_APP.appId).length, 1);
    } finally {
      second.db.close();
    }
  });

  it('runs a seed module added later on an existing database, and only that one', () => {
    const { db } = openDatabase(IN_MEMORY);
    try {
      seedDatabase(db);
      const later: SeedModule = {
        name: 'later',
        run: ({ platformSettings }) => platformSettings.set('defaultTerms', 'later terms'),
      };
      // The full list is passed again, yet just the name not yet recorded in this database is run
      // and returned.
      assert.deepEqual(seedDatabase(db, [...SEEDS, later]), ['later']);
      assert.equal(createRepos(db).platformSettings.get('defaultTerms'), 'later terms');
      assert.equal(createRepos(db).apps.list().length, DEMO_APPS.length);
    } finally {
      db.close();
    }
  });

  it('gives a database made before the Magazine app that app, its pages and its content', () => {
    const { db } = openDatabase(IN_MEMORY);
    try {
      // The filter compares object identity, so it works because SEEDS holds the very object that
      // is imported here as magazineSeed.
      seedDatabase(
        db,
        SEEDS.filter((seed) => seed !== magazineSeed),
      );
      const repos = createRepos(db);
      assert.equal(repos.apps.find(MAGAZINE_APP.appId), undefined);

      // The default list is used here, and the missing module is picked up even if it does not
      // stand last in that list. The repos created earlier see its rows because they query the
      // same connection.
      assert.deepEqual(seedDatabase(db), [magazineSeed.name]);
      assert.equal(repos.apps.find(MAGAZINE_APP.appId)?.templateName, 'Magazine');
      assert.equal(repos.apps.list().length, DEMO_APPS.length);
      assert.equal(repos.infoPages.contacts(MAGAZINE_APP.appId).length, 1);
      assert.equal(createContentRepo(db).countChildCategories(MAGAZINE_APP.appId, null), 6);
    } finally {
      db.close();
    }
  });

  it('leaves no trace of a seed module that fails', () => {
    const { db } = openDatabase(IN_MEMORY);
    try {
      const failing: SeedModule = {
        name: 'failing',
        // Writes before it throws, so there is something to undo.
        run: ({ platformSettings }) => {
          platformSettings.set('defaultTerms', 'half done');
          throw new Error('seed broke');
        },
      };
      assert.throws(() => seedDatabase(db, [failing]), /seed broke/);
      assert.equal(createRepos(db).platformSettings.get('defaultTerms'), undefined);
      // The failed run must not be recorded as done either: a module of the same name still counts
      // as new and runs.
      assert.deepEqual(seedDatabase(db, [{ name: 'failing', run: () => {} }]), ['failing']);
    } finally {
      db.close();
    }
  });

  it('keeps every comment and reply when the comment tables are rebuilt', () => {
    // Opened directly because openDatabase would apply the whole migration list, and this test has
    // to stop short of one migration.
    const db = new Database(IN_MEMORY);
    try {
      // With enforcement on, SQLite deletes a table's rows before dropping it, and that can
      // cascade into the replies. This is the loss the test watches for while the comment table is
      // rebuilt.
      db.pragma('foreign_keys = ON');
      migrate(
        db,
        MIGRATIONS.filter((m) => m.name !== 'comment-text-lengths'),
      );
      seedDatabase(db);
      // Takes whole rows in seq order, so a changed column value shows up as well as a missing
      // row, while physical storage order does not matter.
      const rows = () => ({
        comments: db.prepare('SELECT * FROM article_comments ORDER BY seq').all(),
        replies: db.prepare('SELECT * FROM comment_replies ORDER BY seq').all(),
      });
      const before = rows();
      // Without replies in the seed data the comparison would prove nothing, and the deletion
      // below would have no row to start from.
      assert.ok(before.replies.length > 0);

      // One migration was held back, so one version is left to apply, 51, even though the database
      // already holds data.
      assert.deepEqual(migrate(db, MIGRATIONS), [51]);
      assert.deepEqual(rows(), before);
      assert.deepEqual(db.pragma('foreign_key_check'), []);
      // Renaming tables during a rebuild can leave a foreign key pointing at a temporary name, so
      // the parent table is checked by name.
      const [parent] = db.pragma('foreign_key_list(comment_replies)') as { table: string }[];
      assert.equal(parent?.table, 'article_comments');

      // a reply still goes with its comment
      const { comment_id } = before.replies[0] as { comment_id: string };
      // Only the comment is deleted here; its replies must disappear through the schema alone.
      db.prepare('DELETE FROM article_comments WHERE id = ?').run(comment_id);
      const left = db
        .prepare<[string], { n: number }>(
          'SELECT count(*) AS n FROM comment_replies WHERE comment_id = ?',
        )
        .get(comment_id);
      assert.equal(left?.n, 0);
    } finally {
      db.close();
    }
  });

  describe('migration runner', () => {
    // The table name goes into the SQL text because SQLite cannot bind identifiers as parameters.
    const createTable = (version: number, table: string): Migration => ({
      version,
      name: table,
      up: (db) => db.exec(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY)`),
    });

    it('rolls back a failing migration and applies it once fixed', () => {
      const { db } = openDatabase(IN_MEMORY);
      try {
        const broken: Migration = {
          version: 101,
          name: 'broken',
          up: (inner) => {
            inner.exec('CREATE TABLE half_made (id INTEGER PRIMARY KEY)');
            throw new Error('migration broke');
          },
        };
        assert.throws(
          () => migrate(db, [...MIGRATIONS, createTable(100, 'first'), broken]),
          /migration broke/,
        );
        // Each migration is kept or undone on its own: version 100 stays although 101 failed after
        // it.
        assert.ok(tables(db).includes('first'));
        assert.ok(!tables(db).includes('half_made'));

        // Version 101 now creates half_made itself. A leftover table would make CREATE TABLE fail,
        // and a recorded 101 would be skipped, so the result [101] rules out both.
        assert.deepEqual(
          migrate(db, [...MIGRATIONS, createTable(100, 'first'), createTable(101, 'half_made')]),
          [101],
        );
        assert.ok(tables(db).includes('half_made'));
      } finally {
        db.close();
      }
    });

    it('refuses a list that is out of order or repeats a version', () => {
      // The first list descends from 2 to 1 and the second repeats 1, so versions must rise
      // strictly.
      for (const list of [
        [createTable(2, 'b'), createTable(1, 'a')],
        [createTable(1, 'a'), createTable(1, 'again')],
      ]) {
        const { db } = openDatabase(IN_MEMORY);
        try {
          assert.throws(() => migrate(db, list), /ascending order/);
        } finally {
          db.close();
        }
      }
    });
  });

  describe('constraints', () => {
    const { db } = openDatabase(IN_MEMORY);
    seedDatabase(db);
    after(() => db.close());
    const repos = createRepos(db);

    // Each write breaks one rule and satisfies the others: the about page's id is well formed but
    // belongs to no app, and the device names an existing app. The patterns match SQLite's own
    // constraint messages, so the refusal has to come from the schema.
    const VIOLATIONS: [string, () => void, RegExp][] = [
      [
        'an app id that is not 24 lowercase hex digits',
        () => repos.apps.insert({ appId: 'ABC', userId: 'u', name: 'n', templateName: 'News' }),
        /CHECK/,
      ],
      [
        'an about page of an app that does not exist',
        () => repos.infoPages.saveAbout('ffffffffffffffffffffffff', { header: 'h', content: 'c' }),
        /FOREIGN KEY/,
      ],
      [
        'a device with neither identifier nor token',
        () =>
          db.prepare('INSERT INTO device_registrations (app_id) VALUES (?)').run(NEWS_APP.appId),
        /CHECK/,
      ],
    ];
    for (const [label, write, error] of VIOLATIONS) {
      it(`refuses ${label}`, () => assert.throws(write, error));
    }
  });
});

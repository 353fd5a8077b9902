// The migrations against the databases they meet: fresh ones, ones an older server numbered, and the table shapes
// the code is typed with.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { sql, type Kysely } from 'kysely';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../src/db/database.js';
import { migrate, migrations } from '../src/db/migrations.js';
import type { DB } from '../src/db/types.js';
import { databases } from './helpers.js';

const names = Object.keys(migrations);

it('numbers the migrations in order, so that a new one can only go last', () => {
  expect(names.map((n) => /^(\d{4})_[a-z0-9_]+$/.exec(n)?.[1])).toEqual(
    names.map((_, i) => String(i + 1).padStart(4, '0')),
  );
});

// Column types as the code reads them, from the hand-written interface.
function declaredTables(): Record<string, Record<string, string>> {
  const file = new URL('../src/db/types.ts', import.meta.url);
  const source = ts.createSourceFile('types.ts', readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const db = source.statements.find(
    (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === 'DB',
  );
  if (!db) throw new Error('no DB interface in types.ts');
  const describeType = (node: ts.TypeNode): string => {
    if (ts.isTypeReferenceNode(node)) {
      const name = node.typeName.getText(source);
      const [first] = node.typeArguments ?? [];
      if (name === 'Generated' && first) return `${describeType(first)} (generated)`;
      if (name === 'ColumnType' && first) return describeType(first);
      return name;
    }
    if (ts.isUnionTypeNode(node)) {
      const parts = node.types.map(describeType);
      const nullable = parts.includes('null');
      const rest = [...new Set(parts.filter((p) => p !== 'null').map((p) => (p.startsWith("'") ? 'string' : p)))];
      return `${rest.join(' | ')}${nullable ? ' | null' : ''}`;
    }
    if (ts.isLiteralTypeNode(node))
      return node.literal.kind === ts.SyntaxKind.NullKeyword ? 'null' : node.getText(source);
    return node.getText(source);
  };
  const tables: Record<string, Record<string, string>> = {};
  for (const member of db.members) {
    if (!ts.isPropertySignature(member) || !member.type || !ts.isTypeLiteralNode(member.type)) continue;
    const columns: Record<string, string> = {};
    for (const col of member.type.members) {
      if (ts.isPropertySignature(col) && col.type) columns[col.name.getText(source)] = describeType(col.type);
    }
    tables[member.name.getText(source)] = columns;
  }
  return tables;
}

const TYPES: Record<string, string> = {
  integer: 'number',
  bigint: 'number',
  real: 'number',
  'double precision': 'number',
  text: 'string',
  boolean: 'boolean',
  'timestamp with time zone': 'Date',
  date: 'string',
  jsonb: 'Json',
  // Read back as its text, "{[0,600),[900,1260)}".
  int4multirange: 'string',
  _int4: 'number[]',
  _text: 'string[]',
};

// The same shape read from the migrated database; "(generated)" where an insert may leave the column out.
async function actualTables(db: Kysely<DB>, schema: string): Promise<Record<string, Record<string, string>>> {
  const rows = await sql<{
    table_name: string;
    column_name: string;
    data_type: string;
    udt_name: string;
    is_nullable: string;
    has_default: boolean;
  }>`SELECT table_name, column_name, data_type, udt_name, is_nullable,
        (column_default IS NOT NULL OR is_identity = 'YES') AS has_default
      FROM information_schema.columns
      WHERE table_schema = ${schema} AND table_name NOT LIKE 'kysely_migration%'
      ORDER BY table_name, ordinal_position`.execute(db);
  const tables: Record<string, Record<string, string>> = {};
  for (const r of rows.rows) {
    const type = TYPES[r.data_type === 'ARRAY' ? r.udt_name : r.data_type] ?? `unknown ${r.data_type}`;
    tables[r.table_name] ??= {};
    tables[r.table_name][r.column_name] = `${type}${r.is_nullable === 'YES' ? ' | null' : ''}`;
  }
  return tables;
}

for (const kind of databases) {
  describe(`migrations [${kind}]`, () => {
    const schema = kind === 'postgres' ? `t_${randomBytes(6).toString('hex')}` : 'public';
    let database: Database;
    beforeAll(async () => {
      database = await openDatabase({
        url: kind === 'postgres' ? process.env.DATABASE_URL! : '',
        dataDir: 'memory',
        schema,
      });
    });
    afterAll(async () => {
      if (kind === 'postgres') await sql`DROP SCHEMA IF EXISTS ${sql.id(schema)} CASCADE`.execute(database.db);
      await database?.close();
    });

    it('takes over a database numbered by an older server, running only the migrations it lacks', async () => {
      const { db } = database;
      // Another file's server may be creating it at the same moment; the migrations below fail loudly without it.
      await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm SCHEMA public`.execute(db).catch(() => {});
      // What the older server left after its first five versions.
      await db.transaction().execute(async (tx) => {
        await sql`CREATE TABLE schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())`.execute(
          tx,
        );
        for (let v = 1; v <= 5; v++) {
          for (const stmt of migrations[names[v - 1]]) await sql.raw(stmt).execute(tx);
          await sql`INSERT INTO schema_migrations (version) VALUES (${v})`.execute(tx);
        }
      });
      await sql`INSERT INTO users (email, name) VALUES ('kept@example.com', 'Kept')`.execute(db);

      expect(await migrate(db, schema)).toBe(names.length - 5);
      const run = await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(db);
      expect(run.rows.map((r) => r.name)).toEqual(names);
      const old = await sql<{ t: string | null }>`SELECT to_regclass('schema_migrations')::text AS t`.execute(db);
      expect(old.rows[0].t).toBeNull();
      expect(await db.selectFrom('users').select('email').execute()).toEqual([{ email: 'kept@example.com' }]);
      // A restart runs nothing again.
      expect(await migrate(db, schema)).toBe(0);
    });

    it('leaves the tables in the shape the code is typed with', async () => {
      await migrate(database.db, schema);
      const declared = declaredTables();
      const actual = await actualTables(database.db, schema);
      const plain = Object.fromEntries(
        Object.entries(declared).map(([t, cols]) => [
          t,
          Object.fromEntries(Object.entries(cols).map(([c, type]) => [c, type.replace(' (generated)', '')])),
        ]),
      );
      expect(plain).toEqual(actual);
      // A column an insert may leave out must have a default (or be nullable).
      const rows = await sql<{ table_name: string; column_name: string; optional: boolean }>`
        SELECT table_name, column_name, (column_default IS NOT NULL OR is_identity = 'YES' OR is_nullable = 'YES') AS optional
        FROM information_schema.columns WHERE table_schema = ${schema}`.execute(database.db);
      const optional = new Set(rows.rows.filter((r) => r.optional).map((r) => `${r.table_name}.${r.column_name}`));
      const generated = Object.entries(declared).flatMap(([t, cols]) =>
        Object.entries(cols)
          .filter(([, type]) => type.includes('(generated)'))
          .map(([c]) => `${t}.${c}`),
      );
      expect(generated.filter((c) => !optional.has(c))).toEqual([]);
    });
  });
}

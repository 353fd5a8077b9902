// Re-importing unchanged pictures: a file whose bytes were imported before is not decoded again.
import { expect, it, vi } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { eachDatabase, type TestApp } from './helpers.js';
import { exportCatalogue, importCatalogue } from '../src/catalogue/exchange.js';
import { CSV_COLUMNS } from '../src/catalogue/csv.js';

const decoded = vi.hoisted(() => ({ count: 0 }));
vi.mock('../src/media/picture.js', async (original) => {
  const m = await original<typeof import('../src/media/picture.js')>();
  return {
    ...m,
    processPicture: (...args: Parameters<typeof m.processPicture>) => {
      decoded.count++;
      return m.processPicture(...args);
    },
  };
});

const photo = (seed: number) =>
  sharp({ create: { width: 64, height: 48, channels: 3, background: { r: seed * 40, g: 90, b: 200 - seed * 30 } } })
    .jpeg()
    .toBuffer();

async function run(t: TestApp, file: string) {
  decoded.count = 0;
  const r = await importCatalogue(t.app.database.db, t.app.services.media, file, {
    actor: { userId: null, label: 'test import' },
    limits: { maxBytes: 5_000_000, maxEdge: 2048 },
  });
  expect(r.errors).toEqual([]);
  return { ok: r.ok, stored: r.picturesStored, decoded: decoded.count, listings: r.counts.listings };
}

eachDatabase('re-importing pictures', (t) => {
  it('decodes a picture only when its bytes are new, and not after an export of it either', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvari-rehash-'));
    const file = join(dir, 'shops.csv');
    const row = (i: number) => `hash-${i},,Hash Hotel ${i},Hotels,Yangon Region,,,,,,,,hash-${i}.jpg,`;
    writeFileSync(file, [CSV_COLUMNS.join(','), row(1), row(2), row(3)].join('\n') + '\n');
    mkdirSync(join(dir, 'shops-pictures'));
    for (const i of [1, 2, 3]) writeFileSync(join(dir, 'shops-pictures', `hash-${i}.jpg`), await photo(i));

    expect(await run(t(), file)).toMatchObject({ ok: true, stored: 3, decoded: 3 });
    expect(await run(t(), file)).toMatchObject({ ok: true, stored: 0, decoded: 0 });
    // One photo replaced: only it is decoded and stored again.
    writeFileSync(join(dir, 'shops-pictures', 'hash-2.jpg'), await photo(5));
    expect(await run(t(), file)).toMatchObject({ ok: true, stored: 1, decoded: 1 });
    expect(await run(t(), file)).toMatchObject({ ok: true, stored: 0, decoded: 0 });

    // An export carries the stored bytes, which count as known too.
    const out = join(dir, 'catalogue.json');
    await exportCatalogue(t().app.database.db, t().app.services.media, out);
    const again = await run(t(), out);
    expect(again).toMatchObject({ ok: true, stored: 0, decoded: 0 });
    expect(again.listings.created + again.listings.updated).toBe(0);
  });
});

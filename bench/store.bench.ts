// @vitest-environment node
import { bench, describe } from 'vitest';
import { LocalDateTime } from '../src/models/localDateTime';
import { MemoryCrossTabHub } from '../src/platform/crossTab';
import { QrItem } from '../src/models/qrItem';
import { defaultQrStyle } from '../src/models/qrStyle';
import { LocalStoreService } from '../src/services/localStoreService';
import { MemoryPreferenceStore } from '../src/services/preferenceStore';
import { AppController } from '../src/state/appController';

function storedHistory(count: number): string {
  const created = LocalDateTime.tryParse('2025-03-07T09:05:02.046123')!;
  const items = Array.from(
    { length: count },
    (_, i) =>
      new QrItem({
        id: `1765869634046_${i}`,
        rawValue: i % 3 === 0 ? `WIFI:S:Network ${i};T:WPA;P:secret-${i};;` : `https://example.com/products/${i}?ref=scan`,
        type: i % 3 === 0 ? 'wifi' : 'url',
        source: i % 2 === 0 ? 'scan' : 'generated',
        createdAt: created,
        title: i % 5 === 0 ? `Entry ${i}` : null,
        generatorOptionId: i % 2 === 0 ? null : 'website',
        isFavorite: i % 7 === 0,
        style: i % 2 === 0 ? null : defaultQrStyle,
      }),
  );
  return new LocalStoreService(new MemoryPreferenceStore()).encodeHistory(items);
}

const stored = { 0: storedHistory(0), 1000: storedHistory(1000), 10000: storedHistory(10000) };

describe('initialize', () => {
  for (const count of [0, 1000, 10000] as const) {
    bench(`initialize, ${count} stored entries`, async () => {
      const store = new MemoryPreferenceStore({ history_items: stored[count], onboarding_completed: true });
      await new AppController(new LocalStoreService(store)).initialize();
    });
  }
});

describe('addScan', async () => {
  // A store that accepts writes at once, so the time is the work of the write: the stored
  // history read again, the change made on it, encoded and handed to the store.
  const store = new MemoryPreferenceStore({ history_items: stored[10000] });
  const controller = new AppController(new LocalStoreService(store));
  await controller.initialize();
  let n = 0;
  bench('addScan at 10,000 entries (read again + change + encode + hand-off to the store)', async () => {
    controller.addScan(`https://new.example/${n++}`);
    await controller.whenWritten();
  });
});

describe('two tabs', async () => {
  // Each change follows one of the other tab's, so it reads and decodes the whole history
  // again before it writes, and takes the other tab's change into memory.
  const store = new MemoryPreferenceStore({ history_items: stored[10000] });
  const hub = new MemoryCrossTabHub();
  const a = new AppController(new LocalStoreService(store, Date.now, hub.tab()));
  const b = new AppController(new LocalStoreService(store, Date.now, hub.tab()));
  await a.initialize();
  await b.initialize();
  const id = a.history[0].id;
  let n = 0;
  bench('a change after the other tab wrote, at 10,000 entries (decode + change + encode + take in)', async () => {
    b.addScan(`https://other-tab.example/${n++}`);
    await b.whenWritten();
    a.toggleFavorite(id);
    await a.whenWritten();
  });
});

// @vitest-environment node
import { bench, describe } from 'vitest';
import { LocalDateTime } from '../src/models/localDateTime';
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
  // A store that accepts writes at once, so the time is the encoding and the hand-off.
  const store = new MemoryPreferenceStore({ history_items: stored[10000] });
  const service = new LocalStoreService(store);
  const controller = new AppController(service);
  await controller.initialize();
  let n = 0;
  bench('addScan at 10,000 entries (encode + hand-off to the store)', async () => {
    controller.addScan(`https://new.example/${n++}`);
    await service.saveHistory(controller.history);
  });
});

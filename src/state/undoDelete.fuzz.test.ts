// Undo after any delete: whatever was deleted, and whatever was added on top since, the list
// comes back to the added entries above the list as it was, in memory and in the store.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { QrContentType } from '../models/qrItem';
import { LocalStoreService } from '../services/localStoreService';
import { MemoryPreferenceStore } from '../services/preferenceStore';
import { fuzzParameters, fuzzTimeout } from '../test/fuzz/fuzzRuns';
import { AppController } from './appController';

const history = fc.uniqueArray(fc.string({ minLength: 1, maxLength: 6 }), { minLength: 1, maxLength: 12 }).chain((texts) =>
  fc.record({
    entries: fc.constant(texts.map((text) => ({ text, generated: text.length % 2 === 0 }))),
    deleted: fc.subarray(texts, { minLength: 1 }),
    addedSince: fc.array(fc.string({ minLength: 1, maxLength: 6 }).map((t) => `new:${t}`), { maxLength: 4 }),
  }),
);

describe('undoDelete, for any delete', () => {
  it(
    'restores the list in order, below what was added since, in memory and in the store',
    async () => {
      await fc.assert(
        fc.asyncProperty(history, async ({ entries, deleted, addedSince }) => {
          const store = new MemoryPreferenceStore();
          let now = 1765869634046;
          let draw = 0;
          const controller = new AppController(new LocalStoreService(store), { clock: () => now++, random: () => (draw++ % 1000) / 1000 });
          for (const { text, generated } of [...entries].reverse()) {
            if (generated) controller.addGenerated(text, QrContentType.text, 'text', null);
            else controller.addScan(text);
          }
          const before = controller.history.map((e) => e.id);
          const deletion = controller.deleteItems(controller.history.filter((e) => deleted.includes(e.rawValue)).map((e) => e.id));
          for (const text of addedSince) controller.addGenerated(text, QrContentType.text, 'text', null);
          const added = controller.history.slice(0, addedSince.length).map((e) => e.id);
          expect(controller.undoDelete(deletion)).toBe(deleted.length);
          expect(controller.history.map((e) => e.id)).toEqual([...added, ...before]);
          await controller.whenWritten();
          const stored = JSON.parse(store.values.get('history_items') as string) as { id: string }[];
          expect(stored.map((e) => e.id)).toEqual([...added, ...before]);
        }),
        fuzzParameters(200),
      );
    },
    fuzzTimeout,
  );
});

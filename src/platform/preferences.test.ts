import { describe, expect, it } from 'vitest';
import { IndexedDbPreferenceStore } from './preferences';

describe('IndexedDbPreferenceStore', () => {
  it('keeps strings and booleans under their keys and answers undefined for the other type', async () => {
    const store = new IndexedDbPreferenceStore('corvane-test', 'preferences');
    await store.setString('theme_mode', 'dark');
    await store.setBool('sound_enabled', false);
    const again = new IndexedDbPreferenceStore('corvane-test', 'preferences');
    expect(await again.getString('theme_mode')).toBe('dark');
    expect(await again.getBool('sound_enabled')).toBe(false);
    expect(await again.getBool('theme_mode')).toBeUndefined();
    expect(await again.getString('missing')).toBeUndefined();
  });
});

import { describe, expect, it } from 'vitest';
import { developerInitials } from './developerInitials';

describe('developerInitials', () => {
  it.each([
    ['one word gives one initial', 'corvane', 'C'],
    ['three words give the first two', 'Ada Byron Lovelace', 'AB'],
    ['runs of white space are one gap', '  ada \t\n  byron  ', 'AB'],
    ['a word is read from its first letter', '(ada) "byron"', 'AB'],
    ['a word without letters adds nothing', '42 byron', 'B'],
    ['letters of other scripts count', 'অমিত রায়', 'অর'],
    ['letters outside the basic plane stay whole', '𝐀da Byron', '𝐀B'],
    ['an empty name falls back', '', 'CT'],
    ['a blank name falls back', ' \t ', 'CT'],
    ['a name without letters falls back', '42 · 7', 'CT'],
  ])('%s', (_case, name, expected) => {
    expect(developerInitials(name, 'CT')).toBe(expected);
  });
});

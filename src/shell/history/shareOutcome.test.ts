import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackbars } from '../../app/snackbars';
import type { ShareOutcome } from '../../platform/share';
import { AppLanguage, AppStrings } from '../../state/appLocalization';
import { reportShareOutcome } from './shareOutcome';

afterEach(() => vi.restoreAllMocks());

describe('what a share without a share sheet says', () => {
  it.each<[string, ShareOutcome, AppLanguage, string | null]>([
    ['a downloaded picture, by the name it was saved under', 'saved', AppLanguage.english, 'website.png downloaded'],
    ['a downloaded picture in Spanish', 'saved', AppLanguage.spanish, 'Se descargó website.png'],
    ['a text on the clipboard', 'copied', AppLanguage.english, 'Text copied'],
    ['a text on the clipboard in Chinese', 'copied', AppLanguage.chinese, '文本已复制'],
    ['a sheet that took it', 'shared', AppLanguage.english, null],
    ['a sheet the user closed', 'dismissed', AppLanguage.english, null],
    ['nothing that worked', 'failed', AppLanguage.english, null],
  ])('%s', (_name, outcome, language, said) => {
    const show = vi.spyOn(snackbars, 'show').mockImplementation(() => {});
    reportShareOutcome(outcome, new AppStrings(language), 'website.png');
    expect(show.mock.calls.map(([text]) => text)).toEqual(said === null ? [] : [said]);
  });

  it('names the picture as the download does: a name from scanned content cannot steer it', () => {
    const show = vi.spyOn(snackbars, 'show').mockImplementation(() => {});
    reportShareOutcome('saved', new AppStrings(AppLanguage.english), '../../notes\u202e.txt');
    expect(show).toHaveBeenCalledWith('notes_.txt.png downloaded');
  });
});

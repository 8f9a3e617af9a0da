import { describe, expect, it } from 'vitest';
import {
  isPictureFile,
  maxPictureBytes,
  maxSharedTextLength,
  pictureAction,
  readSharedStash,
  sharedAction,
  sharedTextContent,
  type FileFacts,
  type SharedInput,
  type SharedStash,
} from './incomingInput';

const file = (name: string, type: string, size = 1000): FileFacts => ({ name, type, size });
const png = file('code.png', 'image/png');

describe('isPictureFile', () => {
  it.each<[string, FileFacts, boolean]>([
    ['a PNG', png, true],
    ['a type in capitals', file('a', 'IMAGE/JPEG'), true],
    ['a text file', file('notes.txt', 'text/plain'), false],
    ['a PDF named like a picture', file('scan.png', 'application/pdf'), false],
    ['no type, a picture name', file('IMG_0001.HEIC', ''), true],
    ['no type, another name', file('archive.zip', ''), false],
    ['no type, no name', file('', ''), false],
  ])('%s: %s', (_name, facts, expected) => {
    expect(isPictureFile(facts)).toBe(expected);
  });
});

describe('pictureAction', () => {
  it.each<[string, FileFacts[], ReturnType<typeof pictureAction>]>([
    ['no files (a text paste)', [], { kind: 'ignore' }],
    ['one picture', [png], { kind: 'scan', file: png }],
    ['a text file', [file('notes.txt', 'text/plain')], { kind: 'refusePicture' }],
    ['an empty picture', [file('empty.png', 'image/png', 0)], { kind: 'refusePicture' }],
    ['a picture just at the limit', [file('big.jpg', 'image/jpeg', maxPictureBytes)], { kind: 'scan', file: file('big.jpg', 'image/jpeg', maxPictureBytes) }],
    ['a huge picture', [file('huge.jpg', 'image/jpeg', maxPictureBytes + 1)], { kind: 'refusePicture' }],
    ['a text file, then two pictures: the first picture', [file('a.txt', 'text/plain'), png, file('b.png', 'image/png')], { kind: 'scan', file: png }],
    ['a huge picture, then a good one: the good one', [file('huge.jpg', 'image/jpeg', maxPictureBytes + 1), png], { kind: 'scan', file: png }],
  ])('%s', (_name, files, expected) => {
    expect(pictureAction(files)).toEqual(expected);
  });
});

describe('sharedTextContent', () => {
  it.each<[string, { title: string; text: string; url: string }, string]>([
    ['text alone, trimmed', { title: '', text: '  hello  ', url: '' }, 'hello'],
    ['a link alone', { title: 'Page', text: '', url: 'https://example.com/a' }, 'https://example.com/a'],
    ['text and a link', { title: '', text: 'Look at this', url: 'https://example.com/a' }, 'Look at this\nhttps://example.com/a'],
    ['text that holds the link: the link once', { title: '', text: 'Look https://example.com/a', url: 'https://example.com/a' }, 'Look https://example.com/a'],
    ['only a title', { title: ' A page ', text: ' ', url: '' }, 'A page'],
    ['a title beside text: the text', { title: 'A page', text: 'body', url: '' }, 'body'],
    ['nothing', { title: '', text: '', url: '' }, ''],
  ])('%s', (_name, shared, expected) => {
    expect(sharedTextContent(shared)).toBe(expected);
  });
});

describe('sharedAction', () => {
  const shared = (fields: Partial<SharedInput>): SharedInput => ({ files: [], filesOffered: 0, title: '', text: '', url: '', ...fields });

  it.each<[string, SharedInput, ReturnType<typeof sharedAction>]>([
    ['a picture: offered, not scanned', shared({ files: [png], filesOffered: 1 }), { kind: 'offerScan', file: png }],
    ['a picture with a caption: the picture', shared({ files: [png], filesOffered: 1, text: 'caption' }), { kind: 'offerScan', file: png }],
    ['a link', shared({ url: 'https://example.com' }), { kind: 'fillForm', content: 'https://example.com' }],
    ['files the worker did not keep, with text: the text', shared({ filesOffered: 2, text: 'note' }), { kind: 'fillForm', content: 'note' }],
    ['files the worker did not keep, alone', shared({ filesOffered: 1 }), { kind: 'refusePicture' }],
    ['a kept file that is no picture', shared({ files: [file('a.txt', 'text/plain')], filesOffered: 1 }), { kind: 'refusePicture' }],
    ['text at the limit', shared({ text: 'x'.repeat(maxSharedTextLength) }), { kind: 'fillForm', content: 'x'.repeat(maxSharedTextLength) }],
    ['text over the limit', shared({ text: 'x'.repeat(maxSharedTextLength + 1) }), { kind: 'refuseText' }],
    ['blank text only', shared({ text: ' \n ' }), { kind: 'ignore' }],
    ['nothing at all', shared({}), { kind: 'ignore' }],
  ])('%s', (_name, input, expected) => {
    expect(sharedAction(input)).toEqual(expected);
  });
});

describe('readSharedStash', () => {
  const good = { version: 1, title: 't', text: 'x', url: 'u', filesOffered: 1, file: { name: 'a.png', type: 'image/png' } };

  it('reads a stash', () => {
    expect(readSharedStash(good)).toEqual({ title: 't', text: 'x', url: 'u', filesOffered: 1, file: { name: 'a.png', type: 'image/png' } });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an array', [good]],
    ['a string', JSON.stringify(good)],
    ['no version', { ...good, version: undefined }],
    ['a newer version', { ...good, version: 2 }],
  ])('refuses %s', (_name, value) => {
    expect(readSharedStash(value)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, Partial<SharedStash>]>([
    ['texts of other types read as empty', { text: 5, title: null, url: {} }, { text: '', title: '', url: '' }],
    ['a file without a type is no file', { file: { name: 'a.png' } }, { file: null }],
    ['a negative count reads as none', { filesOffered: -1 }, { filesOffered: 0 }],
    ['a fractional count reads as none', { filesOffered: 1.5 }, { filesOffered: 0 }],
  ])('%s', (_name, change, expected) => {
    expect(readSharedStash({ ...good, ...change })).toMatchObject(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { firstMentionedService, mentionsService, type SocialServiceId } from './socialServices';

describe('mentionsService', () => {
  it.each<[string, SocialServiceId, boolean]>([
    ['https://x.com/someone', 'twitter', true],
    ['x.com/someone', 'twitter', true],
    ['follow me at www.x.com', 'twitter', true],
    ['https://mobile.twitter.com/a', 'twitter', true],
    ['https://www.dropbox.com/s/abc', 'twitter', false],
    ['https://netflix.com/title/1', 'twitter', false],
    ['me@mailbox.com', 'twitter', false],
    ['https://t.me/channel', 'telegram', true],
    ['https://chat.me/x', 'telegram', false],
    ['https://telegram.me/x', 'telegram', true],
    ['https://wa.me/4412345', 'whatsapp', true],
    ['https://java.me/x', 'whatsapp', false],
    ['my whatsapp group', 'whatsapp', true],
    ['https://youtu.be/abc', 'youtube', true],
    ['https://m.facebook.com/a', 'facebook', true],
    ['mailto:someone@facebook.com', 'facebook', true],
    ['https://notfacebook.com', 'facebook', false],
  ])('%s names %s: %s', (text, id, expected) => {
    expect(mentionsService(text, id)).toBe(expected);
  });

  it('takes the first service in the order given when a payload names two', () => {
    const text = 'https://github.com/a see https://x.com/b';
    expect(firstMentionedService(text, ['twitter', 'github'])).toBe('twitter');
    expect(firstMentionedService(text, ['github', 'twitter'])).toBe('github');
    expect(firstMentionedService('plain text', ['github', 'twitter'])).toBeNull();
  });
});

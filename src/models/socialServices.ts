/**
 * The social services' host names, in one table that the generator (profile and link
 * addresses) and the history (recognising a payload's service) share.
 */

export type SocialServiceId =
  | 'facebook'
  | 'instagram'
  | 'youtube'
  | 'tiktok'
  | 'twitter'
  | 'github'
  | 'linkedin'
  | 'telegram'
  | 'whatsapp'
  | 'paypal'
  | 'spotify'
  | 'snapchat';

export interface SocialService {
  readonly id: SocialServiceId;
  /** Host of the public profile address ("https://" + host + path). */
  readonly profileHost: string;
  /** Host of the service's chat, payment or short-link address, where it has one. */
  readonly linkHost?: string;
  /**
   * What the payload-recognising rules look for, as plain lower-case substrings: the
   * site's registered domain, and a second host (or word) where the service has two.
   */
  readonly matchTerms: readonly string[];
}

export const socialServices: Readonly<Record<SocialServiceId, SocialService>> = {
  facebook: { id: 'facebook', profileHost: 'facebook.com', matchTerms: ['facebook.com'] },
  instagram: { id: 'instagram', profileHost: 'instagram.com', matchTerms: ['instagram.com'] },
  youtube: { id: 'youtube', profileHost: 'youtube.com', linkHost: 'youtu.be', matchTerms: ['youtube.com', 'youtu.be'] },
  tiktok: { id: 'tiktok', profileHost: 'tiktok.com', matchTerms: ['tiktok.com'] },
  twitter: { id: 'twitter', profileHost: 'x.com', matchTerms: ['x.com', 'twitter.com'] },
  github: { id: 'github', profileHost: 'github.com', matchTerms: ['github.com'] },
  linkedin: { id: 'linkedin', profileHost: 'linkedin.com', matchTerms: ['linkedin.com'] },
  telegram: { id: 'telegram', profileHost: 'telegram.me', linkHost: 't.me', matchTerms: ['t.me', 'telegram.me'] },
  whatsapp: { id: 'whatsapp', profileHost: 'whatsapp.com', linkHost: 'wa.me', matchTerms: ['wa.me', 'whatsapp'] },
  paypal: { id: 'paypal', profileHost: 'paypal.com', linkHost: 'paypal.me', matchTerms: ['paypal.com'] },
  spotify: { id: 'spotify', profileHost: 'spotify.com', matchTerms: ['spotify.com'] },
  snapchat: { id: 'snapchat', profileHost: 'snapchat.com', matchTerms: ['snapchat.com'] },
};

/**
 * Whether a lower-cased payload names the service. A host counts anywhere in the text
 * (with or without a scheme or sub-domain), but only where a host name can begin: a
 * short host must not hit the tail of another one ("x.com" inside "dropbox.com",
 * "t.me" inside "chat.me"). A term without a dot (a word) counts anywhere.
 */
export function mentionsService(lowerText: string, id: SocialServiceId): boolean {
  return socialServices[id].matchTerms.some((term) => containsTerm(lowerText, term));
}

function containsTerm(text: string, term: string): boolean {
  if (!term.includes('.')) return text.includes(term);
  for (let at = text.indexOf(term); at >= 0; at = text.indexOf(term, at + 1)) {
    if (at === 0 || !isHostCharacter(text.charCodeAt(at - 1))) return true;
  }
  return false;
}

/** a-z, 0-9 and "-": the characters that would make the match the end of a longer host label. */
function isHostCharacter(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 48 && code <= 57) || code === 45;
}

/** The first service of `order` that the lower-cased payload names, or null. */
export function firstMentionedService(lowerText: string, order: readonly SocialServiceId[]): SocialServiceId | null {
  return order.find((id) => mentionsService(lowerText, id)) ?? null;
}

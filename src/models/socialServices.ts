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

/** Whether a lower-cased payload names the service (a plain substring test of its terms). */
export function mentionsService(lowerText: string, id: SocialServiceId): boolean {
  return socialServices[id].matchTerms.some((term) => lowerText.includes(term));
}

/** The first service of `order` that the lower-cased payload names, or null. */
export function firstMentionedService(lowerText: string, order: readonly SocialServiceId[]): SocialServiceId | null {
  return order.find((id) => mentionsService(lowerText, id)) ?? null;
}

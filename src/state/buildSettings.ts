/**
 * Values fixed at build time that the about sheets and the drawer show. The values here are
 * neutral placeholders: set the real profile before a release. The role line and the biography
 * are texts in six languages and live in translations/developerProfile.ts.
 */

export type DeveloperProfileId = 'youtube' | 'instagram' | 'tiktok' | 'x' | 'github' | 'linkedin' | 'facebook' | 'telegram';

export const developerSettings: {
  /** Shown in capitals. */
  readonly name: string;
  /** Address of the developer's photo; null shows the initials. */
  readonly photoUrl: string | null;
  /** Shown in the photo's place when the name gives no letter. */
  readonly fallbackInitials: string;
  /** The public profile address on each service. */
  readonly profiles: Readonly<Record<DeveloperProfileId, string>>;
} = {
  name: 'Corvane Team',
  photoUrl: null as string | null,
  fallbackInitials: 'CT',
  profiles: {
    youtube: 'https://www.youtube.com/',
    instagram: 'https://www.instagram.com/',
    tiktok: 'https://www.tiktok.com/',
    x: 'https://x.com/',
    github: 'https://github.com/',
    linkedin: 'https://www.linkedin.com/',
    facebook: 'https://www.facebook.com/',
    telegram: 'https://telegram.org/',
  },
};

/** The privacy page shipped with the app (public/privacy.html), relative to the app's base. */
export const privacyPolicyPath = `${import.meta.env.BASE_URL}privacy.html`;

/** The privacy page's absolute address, resolved against the address of the page showing the app. */
export function privacyPolicyUrl(pageLocation: string): string {
  return new URL(privacyPolicyPath, pageLocation).href;
}

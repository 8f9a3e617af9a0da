// What a web link really opens, and the tricks in it that mislead people. Everything is read
// from the address itself: no lookup leaves the device.
import { hasDirectionControls } from './directionControls';
import { hostToUnicode } from './punycode';

/** Tricks in a link. The first four deceive about the site or the address; the others are only worth knowing. */
export type LinkWarning =
  /** A user name before the host: "https://bank.example@evil.example" goes to evil.example. */
  | 'userInfo'
  /** Letters of more than one script in one part of the host. */
  | 'mixedScripts'
  /** Letters that pass for other (Latin) letters: "pаypal" with a Cyrillic "а". */
  | 'lookAlike'
  /** Direction controls that show the address in another order: ".../\u202Efdp.exe" reads as ending in ".pdf". */
  | 'directionControls'
  /** A bare IPv4 or IPv6 address instead of a name. */
  | 'ipHost'
  /** Plain, unencrypted http. */
  | 'plainHttp'
  /** A link shortener, which hides where the link finally leads. */
  | 'shortener';

export const deceptiveWarnings: ReadonlySet<LinkWarning> = new Set(['userInfo', 'mixedScripts', 'lookAlike', 'directionControls']);

export interface LinkCheck {
  /** The host as people read it, in Unicode. */
  readonly host: string;
  /** The host as the browser uses it (Punycode); the same as `host` for plain ASCII names. */
  readonly asciiHost: string;
  /** In the order of `LinkWarning`; empty for a plain https link to a name. */
  readonly warnings: readonly LinkWarning[];
  /** True when a warning deceives about the site (a user name, mixed scripts, look-alikes, direction controls). */
  readonly deceptive: boolean;
}

export const linkShorteners: readonly string[] = [
  'bit.ly',
  't.co',
  'tinyurl.com',
  'is.gd',
  'ow.ly',
  'goo.gl',
  'buff.ly',
  'rebrand.ly',
  'cutt.ly',
  'shorturl.at',
];

/**
 * The host and warnings of an http or https address, parsed as the browser will parse it when
 * the link is opened; null for any other text (nothing to say about it).
 */
export function checkLink(address: string): LinkCheck | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
  const asciiHost = url.hostname;
  const ip = isIpHost(asciiHost);
  const host = ip ? asciiHost : hostToUnicode(asciiHost);
  const found = new Set<LinkWarning>();
  if (url.username !== '' || url.password !== '') found.add('userInfo');
  if (!ip) {
    const labels = host.split('.');
    if (labels.some(hasMixedScripts)) found.add('mixedScripts');
    if (labels.some(isLookAlike)) found.add('lookAlike');
  }
  // The parser percent-encodes them in the path, but the text as shown still holds them.
  if (hasDirectionControls(address)) found.add('directionControls');
  if (ip) found.add('ipHost');
  if (url.protocol === 'http:') found.add('plainHttp');
  if (!ip && isShortener(asciiHost)) found.add('shortener');
  const order: readonly LinkWarning[] = ['userInfo', 'mixedScripts', 'lookAlike', 'directionControls', 'ipHost', 'plainHttp', 'shortener'];
  const warnings = order.filter((w) => found.has(w));
  return { host, asciiHost, warnings, deceptive: warnings.some((w) => deceptiveWarnings.has(w)) };
}

/**
 * Whether open-on-scan may open this address: an http or https link whose host does not
 * deceive. Plain http, IP hosts and shorteners are only pointed out, never held back.
 */
export function shouldOpenOnScan(address: string): boolean {
  const check = checkLink(address);
  return check !== null && !check.deceptive;
}

function isIpHost(host: string): boolean {
  // The parser writes every IPv4 form ("0x7f.1", "2130706433") as four decimals, IPv6 in brackets.
  return host.startsWith('[') || /^\d{1,3}(\.\d{1,3}){3}$/.test(host);
}

function isShortener(asciiHost: string): boolean {
  const host = asciiHost.toLowerCase().replace(/\.$/, '');
  return linkShorteners.some((s) => host === s || host.endsWith(`.${s}`));
}

// ---- scripts ----

const scripts: readonly [string, RegExp][] = (
  [
    'Latin', 'Greek', 'Cyrillic', 'Armenian', 'Georgian', 'Hebrew', 'Arabic', 'Syriac', 'Thaana', 'Devanagari',
    'Bengali', 'Gurmukhi', 'Gujarati', 'Oriya', 'Tamil', 'Telugu', 'Kannada', 'Malayalam', 'Sinhala', 'Thai',
    'Lao', 'Tibetan', 'Myanmar', 'Khmer', 'Mongolian', 'Ethiopic', 'Cherokee', 'Hangul', 'Hiragana', 'Katakana',
    'Bopomofo', 'Han',
  ] as const
).map((name) => [name, new RegExp(`^\\p{Script=${name}}$`, 'u')]);

const neutral = /^[\p{Script=Common}\p{Script=Inherited}]$/u;

/** Scripts that are written together (Japanese, Chinese with Bopomofo, Korean), each with Latin. */
const writtenTogether: readonly ReadonlySet<string>[] = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

function scriptOf(char: string): string | null {
  if (neutral.test(char)) return null;
  for (const [name, pattern] of scripts) if (pattern.test(char)) return name;
  return 'other';
}

function hasMixedScripts(label: string): boolean {
  const found = new Set<string>();
  for (const char of label) {
    const script = scriptOf(char);
    if (script !== null) found.add(script);
  }
  if (found.size < 2) return false;
  return !writtenTogether.some((group) => [...found].every((s) => group.has(s)));
}

// ---- look-alikes ----

/** The common letters that pass for Latin ones in a host, with the letter they pass for. */
const lookAlikes: ReadonlyMap<string, string> = new Map(
  Object.entries({
    // Cyrillic
    а: 'a', е: 'e', о: 'o', р: 'p', с: 'c', у: 'y', х: 'x', ѕ: 's', і: 'i', ј: 'j', һ: 'h', ԁ: 'd', ӏ: 'l',
    ԛ: 'q', ԝ: 'w', ү: 'y',
    // Greek
    α: 'a', ο: 'o', ν: 'v', ρ: 'p', ι: 'i', κ: 'k', υ: 'u', χ: 'x',
    // Armenian
    օ: 'o', ս: 'u', ց: 'g', հ: 'h', ո: 'n',
    // Latin letters that pass for others
    ı: 'i', ɑ: 'a', ɡ: 'g', ɩ: 'i', ʏ: 'y', ȷ: 'j',
  }),
);

/**
 * A label whose every letter is ASCII or a look-alike of one, with at least one look-alike:
 * it spells an ASCII name it is not ("аррӏе" in Cyrillic, "paypaı"). A label with other
 * letters of its script ("пример", "ışık") is a name in that language and passes.
 */
function isLookAlike(label: string): boolean {
  let lookAlike = false;
  for (const char of label) {
    if (lookAlikes.has(char)) lookAlike = true;
    else if (char.charCodeAt(0) >= 0x80) return false;
  }
  return lookAlike;
}

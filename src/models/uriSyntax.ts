/**
 * The generic URI syntax (RFC 3986, section 3 and appendix A) as one regular expression, so
 * that "does this text parse as a URI" means one thing wherever the app asks it. Only ASCII
 * is allowed: an international host must already be in its ASCII (punycode) form.
 */

const unreserved = String.raw`A-Za-z0-9\-._~`;
const subDelims = String.raw`!$&'()*+,;=`;
const pctEncoded = '%[0-9A-Fa-f]{2}';
const pchar = `(?:[${unreserved}${subDelims}:@]|${pctEncoded})`;

const scheme = String.raw`[A-Za-z][A-Za-z0-9+\-.]*`;
const userinfo = `(?:[${unreserved}${subDelims}:]|${pctEncoded})*`;

const decOctet = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9][0-9]|[0-9])';
const ipv4 = `${decOctet}\\.${decOctet}\\.${decOctet}\\.${decOctet}`;
const h16 = '[0-9A-Fa-f]{1,4}';
const ls32 = `(?:${h16}:${h16}|${ipv4})`;
const ipv6 =
  '(?:' +
  [
    `(?:${h16}:){6}${ls32}`,
    `::(?:${h16}:){5}${ls32}`,
    `(?:${h16})?::(?:${h16}:){4}${ls32}`,
    `(?:(?:${h16}:){0,1}${h16})?::(?:${h16}:){3}${ls32}`,
    `(?:(?:${h16}:){0,2}${h16})?::(?:${h16}:){2}${ls32}`,
    `(?:(?:${h16}:){0,3}${h16})?::${h16}:${ls32}`,
    `(?:(?:${h16}:){0,4}${h16})?::${ls32}`,
    `(?:(?:${h16}:){0,5}${h16})?::${h16}`,
    `(?:(?:${h16}:){0,6}${h16})?::`,
  ].join('|') +
  ')';
const ipvFuture = `v[0-9A-Fa-f]+\\.[${unreserved}${subDelims}:]+`;
const ipLiteral = `\\[(?:${ipv6}|${ipvFuture})\\]`;
const regName = `(?:[${unreserved}${subDelims}]|${pctEncoded})*`;
const host = `(?:${ipLiteral}|${ipv4}|${regName})`;
const authority = `(?:${userinfo}@)?${host}(?::[0-9]*)?`;

const segment = `${pchar}*`;
const segmentNz = `${pchar}+`;
const pathAbempty = `(?:/${segment})*`;
const pathAbsolute = `/(?:${segmentNz}(?:/${segment})*)?`;
const pathRootless = `${segmentNz}(?:/${segment})*`;
const queryOrFragment = `(?:${pchar}|[/?])*`;

// The only capturing groups: scheme, authority, path after an authority, path without one,
// query, fragment.
const uriPattern = new RegExp(
  `^(${scheme}):(?://(${authority})(${pathAbempty})|(${pathAbsolute}|${pathRootless}|))` +
    `(?:\\?(${queryOrFragment}))?(?:#(${queryOrFragment}))?$`,
);

/** The parts of a URI as written (nothing decoded); absent parts are null, an empty path is "". */
export interface UriParts {
  /** In lower case: schemes compare without regard to case. */
  readonly scheme: string;
  readonly authority: string | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

/** The parts of `text` when the whole text is a URI (with its scheme), else null. */
export function parseUri(text: string): UriParts | null {
  const m = uriPattern.exec(text);
  if (!m) return null;
  return {
    scheme: m[1].toLowerCase(),
    authority: m[2] ?? null,
    path: m[3] ?? m[4] ?? '',
    query: m[5] ?? null,
    fragment: m[6] ?? null,
  };
}

/** The lower-case scheme of a text that is a URI, or null. */
export function uriScheme(text: string): string | null {
  return parseUri(text)?.scheme ?? null;
}

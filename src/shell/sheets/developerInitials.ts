/**
 * What the photo circle shows when there is no photo: the first letter of each of the
 * first two words of the name, in capitals; `fallback` when those words hold no letter.
 */
export function developerInitials(name: string, fallback: string): string {
  const words = name.split(/\s+/u).filter((w) => w.length > 0).slice(0, 2);
  const initials = words
    .map((word) => word.match(/\p{L}/u)?.[0] ?? '')
    .join('')
    .toUpperCase();
  return initials.length > 0 ? initials : fallback;
}

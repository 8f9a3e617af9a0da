/** Document-level settings the app root keeps in step with its state. */
export function applyDocumentSettings(title: string, languageCode: string): void {
  if (document.title !== title) document.title = title;
  const html = document.documentElement;
  html.lang = languageCode;
  // Every language, Arabic included, is laid out left to right.
  html.dir = 'ltr';
}

/** The browser's preferred locales, most preferred first. */
export function browserLocales(): readonly string[] {
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

let transitionTimer: number | undefined;

/** Lets colours animate for a moment, so a theme change fades over 200 ms. */
export function animateThemeChange(): void {
  const html = document.documentElement;
  html.classList.add('theme-transition');
  window.clearTimeout(transitionTimer);
  transitionTimer = window.setTimeout(() => html.classList.remove('theme-transition'), 260);
}

export function setThemeColor(color: string): void {
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
}

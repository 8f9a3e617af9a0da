/** Switching the interface language from a picker. */

import type { AppController } from '../state/appController';
import { LanguageLoadError, type AppLanguage } from '../state/appLocalization';
import { snackbars } from './snackbars';

/** Said in the language still shown, whose texts are loaded; complete in all six languages. */
const notLoadedMessage: Readonly<Record<AppLanguage['code'], string>> = {
  en: 'This language could not be loaded. Check your connection and try again.',
  bn: 'এই ভাষাটি লোড করা যায়নি। সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
  ar: 'تعذر تحميل هذه اللغة. تحقق من الاتصال وحاول مرة أخرى.',
  zh: '无法加载此语言。请检查网络连接后重试。',
  hi: 'यह भाषा लोड नहीं हो सकी। अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
  es: 'No se pudo cargar este idioma. Comprueba la conexión e inténtalo de nuevo.',
};

export function languageNotLoadedMessage(shown: AppLanguage): string {
  return notLoadedMessage[shown.code];
}

/**
 * Switches to `language` once its table is loaded. A table that cannot be loaded leaves the
 * current language and says so; a failed write still rejects, as `setLanguage` does.
 */
export async function switchLanguage(controller: AppController, language: AppLanguage): Promise<void> {
  try {
    await controller.setLanguage(language);
  } catch (error) {
    if (!(error instanceof LanguageLoadError)) throw error;
    console.warn('switchLanguage:', error);
    snackbars.show(languageNotLoadedMessage(controller.language), 6000);
  }
}

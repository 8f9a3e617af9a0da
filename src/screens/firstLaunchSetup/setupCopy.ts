/** Texts of the first-launch setup, complete in all six languages: no fallback, no repair. */
import type { AppLanguage } from '../../state/appLocalization';

type Code = AppLanguage['code'];

const texts = {
  stepOne: {
    en: 'Step 1 of 2',
    bn: 'ধাপ ১ এর ২',
    ar: 'الخطوة 1 من 2',
    zh: '第 1 / 2 步',
    hi: 'चरण 1 / 2',
    es: 'Paso 1 de 2',
  },
  stepTwo: {
    en: 'Step 2 of 2',
    bn: 'ধাপ ২ এর ২',
    ar: 'الخطوة 2 من 2',
    zh: '第 2 / 2 步',
    hi: 'चरण 2 / 2',
    es: 'Paso 2 de 2',
  },
  languageTitle: {
    en: 'Choose Your Language',
    bn: 'ভাষা বেছে নিন',
    ar: 'اختر لغتك',
    zh: '选择语言',
    hi: 'अपनी भाषा चुनें',
    es: 'Elige tu idioma',
  },
  languageSubtitle: {
    en: 'Pick a language and the text on this screen will change live.',
    bn: 'একটি ভাষা বেছে নিন, এই স্ক্রিনের লেখা সঙ্গে সঙ্গে বদলে যাবে।',
    ar: 'اختر لغة وسيتغير النص على هذه الشاشة مباشرة.',
    zh: '选择一种语言，此屏幕文字会立即切换。',
    hi: 'कोई भाषा चुनें और इस स्क्रीन का टेक्स्ट तुरंत बदल जाएगा।',
    es: 'Elige un idioma y el texto de esta pantalla cambiara en vivo.',
  },
  themeTitle: {
    en: 'Choose Your Theme',
    bn: 'থিম বেছে নিন',
    ar: 'اختر المظهر',
    zh: '选择主题',
    hi: 'अपना थीम चुनें',
    es: 'Elige tu tema',
  },
  themeSubtitle: {
    en: 'Tap a theme and this screen will preview it immediately.',
    bn: 'একটি থিম চাপুন, এই স্ক্রিন সঙ্গে সঙ্গে সেটি দেখাবে।',
    ar: 'اضغط على مظهر وسيتم تحديث هذه الشاشة مباشرة.',
    zh: '点击一个主题，此屏幕会立即预览效果。',
    hi: 'किसी थीम पर टैप करें और यह स्क्रीन तुरंत बदल जाएगी।',
    es: 'Toca un tema y esta pantalla lo mostrara al instante.',
  },
  lightTheme: {
    en: 'Light Theme',
    bn: 'লাইট থিম',
    ar: 'المظهر الفاتح',
    zh: '浅色主题',
    hi: 'लाइट थीम',
    es: 'Tema claro',
  },
  lightThemeSubtitle: {
    en: 'Keep everything bright and clean.',
    bn: 'সবসময় উজ্জ্বল ও পরিষ্কার দেখাবে।',
    ar: 'يبقي الواجهة مشرقة وواضحة.',
    zh: '保持明亮清爽的 界面。',
    hi: 'सब कुछ उजला और साफ रखे।',
    es: 'Mantiene todo claro y limpio.',
  },
  darkTheme: {
    en: 'Dark Theme',
    bn: 'ডার্ক থিম',
    ar: 'المظهر الداكن',
    zh: '深色主题',
    hi: 'डार्क थीम',
    es: 'Tema oscuro',
  },
  darkThemeSubtitle: {
    en: 'Use a darker look that feels easier at night.',
    bn: 'রাতে আরামদায়ক একটি গাঢ় রং ব্যবহার করবে।',
    ar: 'يستخدم مظهرا داكنا مريحا في الليل.',
    zh: '使用更适合夜间的深色外观。',
    hi: 'रात में आरामदेह गहरा रूप इस्तेमाल करेगा।',
    es: 'Usa una apariencia oscura mas comoda por la noche.',
  },
  systemDefault: {
    en: 'System Default',
    bn: 'সিস্টেম ডিফল্ট',
    ar: 'افتراضي النظام',
    zh: '跟随系统',
    hi: 'सिस्टम डिफॉल्ट',
    es: 'Predeterminado del sistema',
  },
  systemDefaultSubtitle: {
    en: 'Match the phone appearance automatically.',
    bn: 'ফোনের সেটিং অনুযায়ী নিজে নিজে বদলাবে।',
    ar: 'يتبع مظهر الهاتف تلقائيا.',
    zh: '自动跟随手机外观设置。',
    hi: 'फोन की सेटिंग के अनुसार अपने आप बदलेगा।',
    es: 'Sigue automaticamente la apariencia del telefono.',
  },
  back: {
    en: 'Back',
    bn: 'পিছনে',
    ar: 'رجوع',
    zh: '返回',
    hi: 'पीछे',
    es: 'Atras',
  },
  next: {
    en: 'Next',
    bn: 'পরবর্তী',
    ar: 'التالي',
    zh: '下一步',
    hi: 'अगला',
    es: 'Siguiente',
  },
  continueLabel: {
    en: 'Continue',
    bn: 'চালিয়়ে যান',
    ar: 'متابعة',
    zh: '继续',
    hi: 'जारी रखें',
    es: 'Continuar',
  },
} as const satisfies Record<string, Record<Code, string>>;

export type SetupTextName = keyof typeof texts;

/** The setup's texts in the language being previewed on the setup page. */
export class SetupCopy {
  constructor(readonly language: AppLanguage) {}

  private pick(name: SetupTextName): string {
    return texts[name][this.language.code];
  }

  get stepOne(): string {
    return this.pick('stepOne');
  }

  get stepTwo(): string {
    return this.pick('stepTwo');
  }

  get languageTitle(): string {
    return this.pick('languageTitle');
  }

  get languageSubtitle(): string {
    return this.pick('languageSubtitle');
  }

  get themeTitle(): string {
    return this.pick('themeTitle');
  }

  get themeSubtitle(): string {
    return this.pick('themeSubtitle');
  }

  get lightTheme(): string {
    return this.pick('lightTheme');
  }

  get lightThemeSubtitle(): string {
    return this.pick('lightThemeSubtitle');
  }

  get darkTheme(): string {
    return this.pick('darkTheme');
  }

  get darkThemeSubtitle(): string {
    return this.pick('darkThemeSubtitle');
  }

  get systemDefault(): string {
    return this.pick('systemDefault');
  }

  get systemDefaultSubtitle(): string {
    return this.pick('systemDefaultSubtitle');
  }

  get back(): string {
    return this.pick('back');
  }

  get next(): string {
    return this.pick('next');
  }

  get continueLabel(): string {
    return this.pick('continueLabel');
  }

}

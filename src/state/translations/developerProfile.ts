/**
 * The developer's role line and short biography, by language code. These are build settings:
 * replace the neutral values below with the real profile before a release.
 */
export const developerProfile: {
  readonly role: Readonly<Record<'en' | 'bn' | 'ar' | 'zh' | 'hi' | 'es', string>>;
  readonly biography: Readonly<Record<'en' | 'bn' | 'ar' | 'zh' | 'hi' | 'es', string>>;
} = {
  role: {
    en: 'App developer',
    bn: 'অ্যাপ ডেভেলপার',
    ar: 'مطور تطبيقات',
    zh: '应用开发者',
    hi: 'ऐप डेवलपर',
    es: 'Desarrollador de apps',
  },
  biography: {
    en: 'Builds and maintains Corvane.',
    bn: 'Corvane তৈরি ও রক্ষণাবেক্ষণ করেন।',
    ar: 'يطوّر Corvane ويتولى صيانته.',
    zh: '负责开发和维护 Corvane。',
    hi: 'Corvane बनाते और उसका रखरखाव करते हैं।',
    es: 'Desarrolla y mantiene Corvane.',
  },
};

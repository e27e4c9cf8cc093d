// The Chinese labels of the text-editing menu, and the app's supported locales.

export const ChineseCupertinoLocalizations = {
  selectAllButtonLabel: '全选',
  copyButtonLabel: '复制',
  pasteButtonLabel: '粘贴',
  cutButtonLabel: '剪切',
} as const;

export type EditMenuLabels = typeof ChineseCupertinoLocalizations;

export interface AppLocale {
  languageCode: 'zh' | 'en';
  countryCode: string;
}

export const chineseFirst: AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'en', countryCode: 'US' },
];
export const englishFirst: AppLocale[] = [chineseFirst[1], chineseFirst[0]];

/** iOS falls back to English, every other platform to Chinese. */
export function supportedLocales(platform: string): AppLocale[] {
  return platform === 'ios' ? englishFirst : chineseFirst;
}

/** The locale used for a device language: a supported language, else the first supported locale. */
export function resolveLocale(deviceLanguage: string, platform: string): AppLocale {
  const list = supportedLocales(platform);
  const lang = deviceLanguage.toLowerCase().split(/[-_]/)[0];
  return list.find((l) => l.languageCode === lang) ?? list[0];
}

/** The edit-menu labels for a locale: ours for any Chinese locale, none (the system's own) otherwise. */
export function editMenuLabels(locale: AppLocale): EditMenuLabels | null {
  return locale.languageCode === 'zh' ? ChineseCupertinoLocalizations : null;
}

import type { LanguagePart } from './languages';

// A browser fetches a language other than English as a part of its own, when it is chosen.
export const bundledLanguages: { de?: LanguagePart } = {};
export const languageLoaders: { de?: () => Promise<LanguagePart> } = {
  de: () => import('./germanPart').then((part) => part.germanPart),
};

import { germanPart } from './germanPart';
import type { LanguagePart } from './languages';

// Phones have the whole app on the device: every language comes with the bundle.
export const bundledLanguages: { de?: LanguagePart } = { de: germanPart };
export const languageLoaders: { de?: () => Promise<LanguagePart> } = {};

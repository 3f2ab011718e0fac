import type { en } from './en';

// Typed keys: t('drawer.search') type-checks, a misspelt key does not. (Declaration merging
// needs an interface.)
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}

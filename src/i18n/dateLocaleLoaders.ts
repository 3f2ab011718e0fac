import { de } from 'date-fns/locale/de';

// Phones have the whole app on the device: every language's words come with the bundle.
export const dateLocaleLoaders = { de: async () => de };

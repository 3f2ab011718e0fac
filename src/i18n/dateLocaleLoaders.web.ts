// A browser fetches another language's words as a part of their own when that language is chosen.
export const dateLocaleLoaders = {
  de: () => import('date-fns/locale/de').then((part) => part.de),
};

import { de as dates } from 'date-fns/locale/de';

import { de as texts } from './de';
import type { LanguagePart } from './languages';

/** German: the app's texts and date-fns' words ("vor 5 Minuten", "Oktober"). */
export const germanPart: LanguagePart = { texts, dates };

// Everything Hindi needs, in one chunk: the translations, the typeface and the date words.
import { hi } from 'date-fns/locale/hi';
import './devanagari.css';

const catalogues = import.meta.glob<{ messages: Record<string, unknown> }>('../locales/hi/*.po', { eager: true });

export const messages: Record<string, unknown> = Object.assign({}, ...Object.values(catalogues).map((c) => c.messages));
export const dateLocale = hi;

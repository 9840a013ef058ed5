// The one place dates and times are written: numbers as the screens have always shown them
// (year-month-day, the 12-hour clock), with the words (AM and PM) of the language in use.
import { format } from 'date-fns';
import { enIN } from 'date-fns/locale/en-IN';
import { currentDateLocale } from './language';

const locale = () => currentDateLocale() ?? enIN;

/** "2026-12-20" */
export const formatDay = (date: Date): string => format(date, 'yyyy-MM-dd', { locale: locale() });

/** "2026-12-20 10:05:09 PM", in Hindi "2026-12-20 10:05:09 अपराह्न" */
export const formatDayTime = (date: Date): string => format(date, 'yyyy-MM-dd hh:mm:ss a', { locale: locale() });

import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { logger } from '../../platform/logger';
import { ErrorHelper } from '../../core/ErrorHelper';
import { UrlText } from './UrlText';

function formatOrReport(date: Date, pattern: string): string {
  try {
    if (!isValid(date)) throw new RangeError('Invalid time value');
    return format(date, pattern, { locale: enUS });
  } catch (error) {
    void new ErrorHelper().reportException(error);
    return '';
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Small URL, query, deep-link, date and focus utilities. */
export class TextUtils extends UrlText {
  static getMinutesSeconds(date: Date): string {
    logger.debug(String(date));
    return formatOrReport(date, 'mm:ss');
  }

  /**
   * Elapsed seconds as "mm:ss", cut to the whole second and never below 00:00: the minutes run past 59
   * (62:05) unless `withinHour`, where they are the minutes within the hour (02:05).
   */
  static minutesSeconds(seconds: number, { withinHour = false }: { withinHour?: boolean } = {}): string {
    const whole = Math.max(0, Math.trunc(seconds));
    const minutes = Math.trunc(whole / 60);
    return `${pad2(withinHour ? minutes % 60 : minutes)}:${pad2(whole % 60)}`;
  }

  /** Whole minutes since the epoch (not wrapped at 60), then the local second. */
  static getMinutesSecondsFull(date: Date): string {
    const minutes = Math.trunc(date.getTime() / 60_000);
    return `${pad2(minutes)}:${pad2(date.getSeconds())}`;
  }

  static getMonthDayYear(date: Date): string {
    return formatOrReport(date, 'MMMM dd, yyyy');
  }

  /** Whether the time lies after today's local midnight. */
  static isCurrentDate(date: Date | null | undefined, now: Date = new Date()): boolean {
    if (!date) return false;
    if (!isValid(date)) {
      void new ErrorHelper().reportException(new RangeError('Invalid time value'));
      return false;
    }
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return date.getTime() > midnight.getTime();
  }

  static iso8601ToShortDate(text: string, now: Date = new Date()): string {
    const time = parseISO(text);
    if (!isValid(time)) {
      void new ErrorHelper().reportException(new RangeError(`Invalid ISO 8601 time: ${text}`));
      return '';
    }
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return formatOrReport(time, time.getTime() >= midnight.getTime() ? 'h:mm a' : 'MMM d h:mm a');
  }

  /** Focuses (and so raises the keyboard for) a text field, or takes the focus away. */
  textFieldFocusToggle(element: HTMLElement | null | undefined, focus: boolean): void {
    if (!element) return;
    if (focus) element.focus();
    else element.blur();
  }
}

import { TextUtils } from '../../kit/text/TextUtils';

/** Minutes not wrapped at 60, then seconds: 125 s read 02:05, 3725 s read 62:05. */
export function clockText(seconds: number): string {
  return TextUtils.getMinutesSecondsFull(new Date(seconds * 1000));
}

import { fontFamily, TEXT_COLOR, type TextStyle } from '../../core/theme';
import { engineInfo, type Platform } from '../../platform/EngineInfo';

/** The shared title style: 16, medium, in the app font and the text colour. */
export function titleTextStyle(platform: Platform = engineInfo().platform): TextStyle {
  return { color: TEXT_COLOR, fontSize: 16, fontWeight: 500, fontFamily: fontFamily(platform) };
}

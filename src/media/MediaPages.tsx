import { ImageUtils } from '../kit/ImageUtils';
import { warmFontSizes } from '../kit/warmFonts';
import { BAR_PICTURES } from './components/LibraryComponents';
import { ROW_PICTURES } from './components/MediaRows';
import './mediaTokens.css';

// The exercise media libraries and select pages, loaded lazily by the route table. Media records
// travel whole and unread.
export {
  ImageLibraryWrapper,
  LinkLibraryWrapper,
  LooptapeLibraryWrapper,
  ScriptLibraryWrapper,
  VideoLibraryWrapper,
} from './library/LibraryPages';
export {
  ImageSelectWrapper,
  LinkSelectWrapper,
  LooptapeSelectWrapper,
  ScriptSelectWrapper,
  VideoSelectWrapper,
} from './select/SelectPages';

/** Run once the code is loaded (in idle time): the lists' pictures and the pages' font sizes are ready for a first open. */
export function warmUp(): void {
  ImageUtils.keepPictures([...Object.values(BAR_PICTURES), ...Object.values(ROW_PICTURES)]);
  warmFontSizes();
}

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

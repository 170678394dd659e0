import { assetUrl } from '../../api/models/avatarAssets';
import styles from './FeedPage.module.css';

export interface HeaderSearchBarFeedProps {
  /** Whether member posts are shown. */
  shown: boolean;
  /** The community lock is on: posting and search are not offered. */
  locked: boolean;
  onCreatePost: () => void;
  onSearch: () => void;
  onFilters: () => void;
  /** Called with the wanted new value of shown. */
  onToggle: (shown: boolean) => void;
}

/** The bar's pictures, by what they show. */
export const SEARCH_BAR_PICTURES = {
  post: 'assets/images/icon_post_create.png',
  search: 'assets/images/icon_search.png',
  filters: 'assets/images/icon_filters.png',
  shown: 'assets/images/icon_eye.png',
  hidden: 'assets/images/icon_eye_hidden.png',
} as const;

/** The field that starts a new post and the search, filter and member-posts buttons. */
export function HeaderSearchBarFeed({
  shown,
  locked,
  onCreatePost,
  onSearch,
  onFilters,
  onToggle,
}: HeaderSearchBarFeedProps) {
  return (
    <div className={styles.searchBar}>
      {locked ? (
        <span className={styles.grow} />
      ) : (
        <button type="button" className={styles.field} onClick={onCreatePost} aria-label="Create a post">
          <img className={styles.fieldIcon} src={assetUrl(SEARCH_BAR_PICTURES.post)} alt="" />
          <span className={styles.hint}> share something...</span>
        </button>
      )}
      {locked ? null : (
        <button type="button" className={styles.square} onClick={onSearch} aria-label="Search">
          <img src={assetUrl(SEARCH_BAR_PICTURES.search)} alt="" width={18} height={18} />
        </button>
      )}
      <button type="button" className={styles.square} onClick={onFilters} aria-label="Filters">
        <img src={assetUrl(SEARCH_BAR_PICTURES.filters)} alt="" width={18} height={18} />
      </button>
      <button
        type="button"
        className={`${styles.square} ${shown ? '' : styles.squareInverted}`}
        onClick={() => onToggle(!shown)}
        aria-label={shown ? 'Hide member posts' : 'Show member posts'}
        aria-pressed={!shown}
      >
        <img
          src={assetUrl(shown ? SEARCH_BAR_PICTURES.shown : SEARCH_BAR_PICTURES.hidden)}
          alt=""
          width={18}
          height={18}
        />
      </button>
    </div>
  );
}

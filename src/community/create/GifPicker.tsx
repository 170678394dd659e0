import { useEffect, useId, useState } from 'react';
import { networkProvider } from '../../api/appNetworkProvider';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { CancelToken } from '../../core/CancelToken';
import { useListenable } from '../../core/hooks';
import type { StatusResponse } from '../../core/StatusResponse';
import { DEFAULT_ERROR_MESSAGE } from '../../kit/errorRetryLayout';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { GiphyAttribution } from '../../kit/views/GiphyAttribution';
import type { BottomSheetContentProps } from '../../navigation/stack/bottomSheets';
import { gifPreviewUrl, gifsOf, type GifRecord } from './GifRecord';
import styles from './GifPicker.module.css';

export const GIF_SEARCH_DEBOUNCE_MS = 300;

export type GifSearch = (
  request: { query: string; randomId: string },
  cancelToken: CancelToken,
) => Promise<StatusResponse>;

const defaultSearch: GifSearch = (request, token) => networkProvider().searchGifs(request, token);

/** The GIF picker's search: trending at first, then the typed words, the latest answer only. */
export class GifPickerModel extends ChangeNotifier {
  query = '';
  gifs: GifRecord[] = [];
  loading = false;
  error: string | null = null;
  private token = new CancelToken();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private asked = 0;

  constructor(
    private readonly randomId: string,
    private readonly search: GifSearch = defaultSearch,
  ) {
    super();
  }

  setQuery(query: string): void {
    this.query = query;
    this.notifyListeners();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.load(), GIF_SEARCH_DEBOUNCE_MS);
  }

  async load(): Promise<void> {
    const ask = ++this.asked;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    const response = await this.search({ query: this.query, randomId: this.randomId }, this.token);
    if (!this.mounted || ask !== this.asked) return;
    this.loading = false;
    if (response.status === 'SUCCESS' && 'data' in response) {
      this.gifs = gifsOf((response as StatusResponse & { data: Record<string, unknown> }).data).filter(
        (g) => gifPreviewUrl(g) !== undefined,
      );
    } else {
      this.error = response.error?.message || DEFAULT_ERROR_MESSAGE;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.token.cancel();
    super.dispose();
  }
}

/** The GIF service's picker in a sheet: closes with the chosen GIF, or nothing when dismissed. */
export function GifPickerSheet({ data, close }: BottomSheetContentProps) {
  const { randomId, search } = data as { randomId: string; search?: GifSearch };
  const [model] = useState(() => new GifPickerModel(randomId, search));
  useListenable(model);
  const inputId = useId();
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  return (
    <div className={styles.panel} data-testid="gif-picker">
      <label htmlFor={inputId} className={styles.hidden}>
        Search GIFs
      </label>
      <input
        id={inputId}
        className={styles.search}
        type="search"
        placeholder="Search GIPHY"
        value={model.query}
        onChange={(e) => model.setQuery(e.currentTarget.value)}
      />
      <div className={styles.results}>
        {model.error ? (
          <div className={styles.message} role="alert">
            <p>{model.error}</p>
            <button type="button" className={styles.retry} onClick={() => void model.load()}>
              Retry
            </button>
          </div>
        ) : null}
        <ul className={styles.grid}>
          {model.gifs.map((gif, i) => (
            <li key={gif.id ?? i}>
              <button type="button" className={styles.gif} onClick={() => close(gif)} aria-label={gif.title || 'GIF'}>
                <img src={gifPreviewUrl(gif)} alt="" />
              </button>
            </li>
          ))}
        </ul>
        {model.loading ? <div className={styles.spinner}>{cupertinoLoadingIndicator()}</div> : null}
      </div>
      <div className={styles.attribution}>
        <GiphyAttribution />
      </div>
    </div>
  );
}

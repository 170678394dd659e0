import { useEffect, useRef } from 'react';
import type { PageStateHost } from '../core/mixins/PageStateMixin';
import { cupertinoLoadingIndicator } from './cupertinoLoadingIndicator';
import { errorRetryLayout } from './errorRetryLayout';
import styles from './pageStateLayouts.module.css';

export const LOADING_FADE_MS = 300;

export interface LoadingLayerProps {
  loading: boolean;
  /** False once a fade-out has ended: the layer is not in the tree. */
  visible: boolean;
  /** Called when a fade (in or out) has ended. */
  onFadeEnd: () => void;
}

/**
 * The fading spinner over a loading page. A fresh layer starts at its target opacity; each
 * change of `loading` runs a new 300 ms fade and reports its end.
 */
export function LoadingLayer({ loading, visible, onFadeEnd }: LoadingLayerProps) {
  const shown = useRef(loading);
  const onEnd = useRef(onFadeEnd);
  useEffect(() => {
    onEnd.current = onFadeEnd;
  });
  useEffect(() => {
    if (shown.current === loading) return undefined;
    shown.current = loading;
    const timer = setTimeout(() => onEnd.current(), LOADING_FADE_MS);
    return () => clearTimeout(timer);
  }, [loading]);
  if (!visible) return null;
  return (
    <div className={styles.layer} style={{ opacity: loading ? 1 : 0 }} data-testid="loading-layer" aria-busy={loading}>
      {cupertinoLoadingIndicator()}
    </div>
  );
}

/** The loading layer of a page-state host, to stack over (or in place of) the page's content. */
export function buildLoadingLayout(host: PageStateHost) {
  return (
    <LoadingLayer
      loading={host.loading}
      visible={host.loadingVisibility}
      onFadeEnd={() => host.onEndLoadingVisibility()}
    />
  );
}

export interface ErrorLayoutOptions {
  /** None: the button is disabled. */
  onPressed?: () => void;
  retryText?: string;
  /** ARGB of the message. */
  textColor?: number;
}

/** The page-state form of the error-and-retry layout: the host's message over a raised button. */
export function buildErrorLayout(host: Pick<PageStateHost, 'errorMessage'>, options: ErrorLayoutOptions = {}) {
  const { onPressed, retryText, textColor } = options;
  return errorRetryLayout(host.errorMessage, onPressed, {
    textColor,
    retryText,
    button: 'raised',
    testId: 'error-layout',
  });
}

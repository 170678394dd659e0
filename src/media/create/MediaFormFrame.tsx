import { useEffect, type ReactNode, type RefObject } from 'react';
import { AppBloc } from '../../app/AppBloc';
import { useBloc } from '../../core/BlocProvider';
import type { ScreenEventSink } from '../../core/mixins/analyticsSink';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { TextUtils } from '../../kit/text/TextUtils';
import { BackHelper } from '../../navigation/back/BackHelper';
import { navigateBack } from '../../navigation/back/backNavigation';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { useNavigationListener } from '../../navigation/observers/useNavigationListener';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { LibraryNetworkLoadingOverlay } from '../components/LibraryComponents';
import { moduleImage } from '../mediaAssets';
import { useOwnedModel } from '../useOwnedModel';
import type { MediaFormModel } from './MediaFormModel';
import styles from './createPages.module.css';
import '../pages.tokens.css';

/** A form page's own model, made with the page's context and the app's screen events. */
export function useMediaForm<M extends MediaFormModel>(
  make: (context: NavigationContext, screenEvents: ScreenEventSink) => M,
): M {
  const context = useNavigationContext();
  const appBloc = useBloc(AppBloc);
  useNavigationListener(() => {});
  return useOwnedModel(() => make(context, appBloc));
}

/** After the first frame the field takes the focus and the keyboard shows, while `active`. */
export function useFocusAfterFrame(field: RefObject<HTMLElement | null>, active = true): void {
  useEffect(() => {
    if (!active) return undefined;
    const frame = requestAnimationFrame(() => new TextUtils().textFieldFocusToggle(field.current, true));
    return () => cancelAnimationFrame(frame);
  }, [field, active]);
}

/**
 * The create and edit pages' frame: a grey bar with back at the left and the page's action at the
 * right; `over` (the created record's view) lies over the form, the spinner over both while `loading`.
 */
export function MediaFormFrame({
  action,
  children,
  testId,
  label,
  over,
  loading,
}: {
  action: ReactNode;
  children: ReactNode;
  testId: string;
  label: string;
  over?: ReactNode;
  loading: boolean;
}) {
  const context = useNavigationContext();
  return (
    <>
      <div className={styles.page} data-testid={testId}>
        <header className={styles.bar}>
          <BackHelper>
            <BackButtonCustom
              image={<img className={styles.backIcon} src={moduleImage('assets/images/back_blue.png')} alt="" />}
              onPressed={() => navigateBack(context)}
            />
          </BackHelper>
          <span className={styles.barAction}>{action}</span>
        </header>
        <main className={styles.body} aria-label={label}>
          {children}
        </main>
      </div>
      {over}
      {loading ? <LibraryNetworkLoadingOverlay /> : null}
    </>
  );
}

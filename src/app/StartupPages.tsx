/*
 * Shows what the user sees when start-up fails, with the AppBloc supplying both the message and
 * the actions. Retry runs the bloc's init() again; Logout clears nothing here and only sends an
 * event to the host.
 */
import { useBloc } from '../core/BlocProvider';
import { PageWrapper } from '../core/PageWrapper';
import { errorRetryLayout } from '../kit/errorRetryLayout';
import { AppBloc } from './AppBloc';
import styles from './StartupPages.module.css';

/**
 * Also replaces an empty message, because the page chooses with a falsy test.
 */
export const INITIALIZATION_ERROR_TEXT = 'Unknown error. Please restart or reinstall the app.';

/** The launch request failed: its message (or a generic text), Retry and Logout. */
export function InitializationErrorPage() {
  const bloc = useBloc(AppBloc);
  return (
    <PageWrapper backgroundColor="#FFFFFF" safeArea>
      <div className={styles.centre} data-testid="initialization-error-page">
        <div className={styles.column}>
          {errorRetryLayout(bloc.initError || INITIALIZATION_ERROR_TEXT, () => void bloc.init())}
          <button
            type="button"
            className={styles.logout}
            onClick={() => void bloc.sendModuleEvent({ event: 'EVENT_LOGOUT' })}
          >
            Logout
          </button>
        </div>
      </div>
    </PageWrapper>
  );
}

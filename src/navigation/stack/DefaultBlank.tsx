import { PageWrapper } from '../../core/PageWrapper';
import styles from './DefaultBlank.module.css';
import { useModuleRouter } from './RouterScope';

/** The page for a route name with no page: a tap anywhere asks the host to close the module. */
export function DefaultBlank() {
  const router = useModuleRouter();
  const android = router?.platform === 'android';
  return (
    <PageWrapper backgroundColor="transparent" safeArea>
      <button
        type="button"
        aria-label="Close"
        data-testid="default-blank"
        className={android ? `${styles.tapArea} ${styles.android}` : styles.tapArea}
        onClick={() => router?.host.navigateClose()}
      />
    </PageWrapper>
  );
}

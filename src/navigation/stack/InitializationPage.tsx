import { PageWrapper } from '../../core/PageWrapper';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import styles from './InitializationPage.module.css';

/**
 * A spinner on white until the host has configured the module. Part of the entry chunk: every
 * start shows it first, so it sits with the stack instead of in a lazily loaded app chunk.
 */
export function InitializationPage() {
  return (
    <PageWrapper backgroundColor="#FFFFFF" safeArea>
      <div className={styles.centre} data-testid="initialization-page">
        {cupertinoLoadingIndicator()}
      </div>
    </PageWrapper>
  );
}

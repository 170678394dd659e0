import type { ReactNode } from 'react';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { BackHelper } from '../../navigation/back/BackHelper';
import { navigateBack } from '../../navigation/back/backNavigation';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { moduleImage } from '../mediaAssets';
import styles from './createPages.module.css';

/** The create and edit pages' frame: a grey bar with back at the left and the page's action at the right. */
export function MediaFormFrame({
  action,
  children,
  testId,
  label,
}: {
  action: ReactNode;
  children: ReactNode;
  testId: string;
  label: string;
}) {
  const context = useNavigationContext();
  return (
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
  );
}

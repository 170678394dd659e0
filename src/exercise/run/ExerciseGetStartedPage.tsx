/*
 * Shows the statements to tick before a run starts and, once no row is left unticked, the button
 * that moves the bloc on to the beginning rating. A tap on a checkbox replaces the list in state,
 * and the next render counts the ticked rows afresh, so the button depends on the rows and has no
 * flag of its own. The arrow and BackHelper both end in the bloc's backEventFunction.
 */
import { useState } from 'react';
import { useBloc } from '../../core/BlocProvider';
import { PageWrapper } from '../../core/PageWrapper';
import { CheckboxListTileModel } from '../../api/models/CheckboxListTileModel';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { BackHelper } from '../../navigation/back/BackHelper';
import { moduleImage } from '../exerciseAssets';
import { ExerciseBloc, ExercisePages } from './ExerciseBloc';
import styles from './run.module.css';

/**
 * Passed to useState as a function, so it runs on mount and a remounted page begins with new,
 * unticked rows.
 */
const checklist = () => [
  new CheckboxListTileModel('1', 'I have what I need to practice my exposure', false),
  new CheckboxListTileModel('2', 'I’m ready to resist my compulsion', false),
];

/** "Get Ready!": two statements to tick before the first rating. The ticks belong to this page. */
export function ExerciseGetStartedPage() {
  const bloc = useBloc(ExerciseBloc);
  const [items, setItems] = useState(checklist);
  // With one of two rows ticked this is 1, which differs from the length 2, and the button stays
  // hidden; unticking a row later hides it again.
  const selectedCount = items.filter((row) => row.selected).length;

  const toggleItemSelected = (id: string) => {
    const at = items.findIndex((row) => row.id === id);
    // findIndex answers -1 for an unknown id, and items[-1].copyWith would throw.
    if (at < 0) return;
    // React skips a state update that gets the same array back, so the change goes into a copy.
    const next = [...items];
    next[at] = items[at].copyWith(!items[at].selected);
    setItems(next);
  };

  return (
    <PageWrapper backgroundColor="var(--exercise-get-ready)" safeArea>
      <img className={styles.rocket} src={moduleImage('assets/images/image_rocket_launch.png')} alt="" />
      <div className={styles.scroll}>
        <div className={styles.backRow}>
          <BackHelper backEventFunction={() => bloc.backEventFunction()}>
            <BackButtonCustom
              image={<img className={styles.whiteIcon} src={moduleImage('assets/images/back_blue.png')} alt="" />}
              onPressed={() => bloc.backEventFunction()}
            />
          </BackHelper>
        </div>
        <h1 className={styles.getReady}>Get Ready!</h1>
        <ul className={styles.checklist}>
          {items.map((row) => (
            <li key={row.id}>
              <label className={styles.checkRow}>
                <input
                  type="checkbox"
                  className={styles.checkbox}
                  checked={row.selected}
                  onChange={() => toggleItemSelected(row.id)}
                />
                <span>{row.title}</span>
              </label>
            </li>
          ))}
        </ul>
        {selectedCount === items.length ? (
          <div className={styles.centre}>
            <button
              type="button"
              className={styles.letsGo}
              onClick={() => bloc.nextPage(ExercisePages.RATE_ANXIETY_BEGINNING)}
            >
              Let&apos;s Go!
            </button>
          </div>
        ) : null}
      </div>
    </PageWrapper>
  );
}

import type { MediaDetailModel } from './MediaDetailModel';
import styles from './detailPages.module.css';

/**
 * The detail pages' bar: add to or remove from the exercise, and delete. It stands in for the
 * libraries' edit bar until the pages take that one.
 */
export function DetailActions({ model }: { model: MediaDetailModel }) {
  const selected = model.item.selected === true;
  return (
    <nav className={styles.actions} aria-label="Actions">
      <button type="button" className={styles.action} onClick={() => model.deleteItem()}>
        Delete
      </button>
      {selected ? (
        <button type="button" className={styles.action} onClick={() => void model.removeItemFromExercise()}>
          Remove from Exercise
        </button>
      ) : (
        <button type="button" className={styles.action} onClick={() => void model.addItemToExercise()}>
          Add to Exercise
        </button>
      )}
    </nav>
  );
}

/*
 * Shows the default obsessions as cards of which one at most is selected, with typing one's own as
 * the other way on. The add button stands outside `LoadedRows`, while the cards and Next are
 * inside it, along with the retry that calls `getDefaults()` again.
 */
import {
  AddButton,
  LoadedRows,
  Next,
  SelectCard,
  styles,
  usePageModel,
  withPageModel,
  WizardPage,
} from '../HierarchyViews';
import { HierarchyObsessionsPageModel } from './HierarchyObsessionsPageModel';

function HierarchyObsessionsPage() {
  const model = usePageModel(HierarchyObsessionsPageModel);
  // The model changes these records in place, so each card's `selected` callback reads the current
  // tick from its row. The note about selecting one appears only when there are rows.
  const rows = model.defaultObsessions;
  return (
    <WizardPage bloc={model.bloc}>
      <p className={styles.caption}>OBSESSIONS</p>
      <h1 className={styles.heading}>What is bothering you?</h1>
      <p className={styles.text}>
        Is there a thought, feeling, image, or urge that really bothers you and keeps coming back?
      </p>
      <AddButton label="Add my own" onPressed={() => model.addMyOwn()} />
      {rows.length > 0 ? (
        <p className={styles.note}>Or select one below. You will be able to change or add more later.</p>
      ) : null}
      <LoadedRows model={model} onRetry={() => void model.getDefaults()} short>
        <div className={styles.cards}>
          {rows.map((row, i) => (
            <SelectCard
              key={i}
              model={model}
              wide
              selected={() => row.selected === true}
              text={row.obsession}
              onToggle={() => model.toggle(row)}
            />
          ))}
        </div>
        <Next enabled={model.canSubmit} onPressed={() => void model.obsessionSubmitted()} />
      </LoadedRows>
    </WizardPage>
  );
}

/** "PAGE_OBSESSIONS": the chosen subtype's common obsessions. */
export const HierarchyObsessions = withPageModel(
  (bloc) => new HierarchyObsessionsPageModel(bloc),
  HierarchyObsessionsPage,
);

/*
 * Shows the chosen triggers as a radio group from which one is picked and submitted. The page
 * model owns the rows, the pick and the submit state; the view keeps none of its own. A tap goes
 * to the model's pick, whose notification brings the filled oval and the hint to the new row. Next
 * is enabled once a row is picked and no submit is running.
 */
import { assetUrl } from '../../api/models/avatarAssets';
import { ratingHint } from '../hierarchyLists';
import type { Rated } from '../hierarchyLists';
import { Next, styles, usePageModel, withPageModel, WizardPage } from '../HierarchyViews';
import { HierarchyTriggersHierarchyPageModel } from './HierarchyTriggersHierarchyPageModel';

/** The picked row's hint: "Recommended" in the band, the tough hint from 8. */
export function RowHint({ item }: { item: Rated }) {
  // An unpicked row gets no hint, whatever its rating. A picked row without a rating is looked up
  // as 0, and a rating for which ratingHint has nothing to say renders no hint either.
  const hint = item.selected === true ? ratingHint(item.anxiety ?? 0) : null;
  if (!hint) return null;
  return <span className={`${styles.hint} ${hint.tough ? styles.hintTough : ''}`}>{hint.text}</span>;
}

/**
 * Undefined, as on a row nobody has picked yet, takes the unselected picture just like false.
 */
export function ovalIcon(selected: boolean | undefined): string {
  return assetUrl(selected === true ? 'assets/images/icon_oval_selected.png' : 'assets/images/icon_oval.png');
}

function HierarchyTriggersHierarchyPage() {
  const model = usePageModel(HierarchyTriggersHierarchyPageModel);
  return (
    <WizardPage bloc={model.bloc}>
      <h1 className={styles.heading} style={{ fontWeight: 400 }}>
        This is your <b>trigger hierarchy.</b> Pick one to create your exposures
      </h1>
      <div role="radiogroup" aria-label="Trigger hierarchy">
        {model.triggers.map((trigger, i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={trigger.selected === true}
            className={styles.hierarchyRow}
            onClick={() => model.pick(trigger)}
          >
            <span className={styles.rating}>{trigger.anxiety ?? 0}</span>
            <span className={styles.hierarchyText} style={{ width: 175 }}>
              <span>{trigger.trigger}</span>
              <RowHint item={trigger} />
            </span>
            <img src={ovalIcon(trigger.selected)} alt="" />
          </button>
        ))}
      </div>
      <Next enabled={model.canSubmit} onPressed={() => void model.onTriggerHierarchySubmitted()} />
    </WizardPage>
  );
}

/** "PAGE_TRIGGERS_HIERARCHY": the rated triggers, highest first; the picked one is stored. */
export const HierarchyTriggersHierarchy = withPageModel(
  (bloc) => new HierarchyTriggersHierarchyPageModel(bloc),
  HierarchyTriggersHierarchyPage,
);

/*
 * Lists the triggers to choose from, leaving the frame, the tips and Next to `ChoiceListPage`. The
 * view passes taps to the model and reads the selection back from it.
 */
import { ChoiceListPage, SelectCard, styles, usePageModel, withPageModel } from '../HierarchyViews';
import { HierarchyTriggersPageModel } from './HierarchyTriggersPageModel';

export const TRIGGER_TIPS =
  'Triggers are situations, thoughts, feelings, people, or objects that cause obsessions to appear. \n\n • Dirty public bathroom \n\n • Argument with significant other \n\n • Spending time with children \n\n • Attraction to someone of same sex \n\n • Time alone, like in bed at night \n\n • Sudden thoughts about harming oneself';

/**
 * Each card looks up its tick by index in `model.triggers` when asked, not in the row it was drawn
 * with, so a record swapped in at that index is seen. An index past the end counts as unselected.
 */
function HierarchyTriggersPage() {
  const model = usePageModel(HierarchyTriggersPageModel);
  const rows = model.triggers;
  return (
    <ChoiceListPage
      model={model}
      caption="TRIGGERS"
      question={<>What triggers your obsession &quot;{model.obsessionText}&quot;?</>}
      count={rows.length}
      tips={TRIGGER_TIPS}
      onNext={() => model.triggersSubmitted()}
    >
      <div className={styles.cards}>
        {rows.map((row, i) => (
          <SelectCard
            key={i}
            model={model}
            selected={() => model.triggers[i]?.selected === true}
            text={row.trigger}
            onToggle={() => model.setTriggerSelected(row)}
          />
        ))}
      </div>
    </ChoiceListPage>
  );
}

/** "PAGE_TRIGGERS": what triggers the obsession. */
export const HierarchyTriggers = withPageModel((bloc) => new HierarchyTriggersPageModel(bloc), HierarchyTriggersPage);

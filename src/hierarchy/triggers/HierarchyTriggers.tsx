import {
  AddButton,
  LoadedRows,
  Next,
  SelectCard,
  TipsCard,
  styles,
  usePageModel,
  withPageModel,
  WizardPage,
} from '../HierarchyViews';
import { HierarchyTriggersPageModel } from './HierarchyTriggersPageModel';

export const TRIGGER_TIPS =
  'Triggers are situations, thoughts, feelings, people, or objects that cause obsessions to appear. \n\n • Dirty public bathroom \n\n • Argument with significant other \n\n • Spending time with children \n\n • Attraction to someone of same sex \n\n • Time alone, like in bed at night \n\n • Sudden thoughts about harming oneself';

function HierarchyTriggersPage() {
  const model = usePageModel(HierarchyTriggersPageModel);
  const rows = model.triggers;
  return (
    <WizardPage bloc={model.bloc}>
      <p className={styles.caption}>TRIGGERS</p>
      <h1 className={styles.question}>What triggers your obsession &quot;{model.obsessionText}&quot;?</h1>
      <AddButton label={model.addLabel} onPressed={() => model.addCustom()} />
      {rows.length > 0 ? <p className={styles.note}>Or select as many as you want</p> : null}
      <LoadedRows model={model} onRetry={() => void model.getDefaults()}>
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
        {rows.length === 0 ? <TipsCard text={TRIGGER_TIPS} /> : null}
      </LoadedRows>
      <Next enabled={model.canSubmit} onPressed={() => model.triggersSubmitted()} />
    </WizardPage>
  );
}

/** "PAGE_TRIGGERS": what triggers the obsession. */
export const HierarchyTriggers = withPageModel((bloc) => new HierarchyTriggersPageModel(bloc), HierarchyTriggersPage);

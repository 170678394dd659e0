/*
 * Draws the exposures step as toggle cards inside the shared add-your-own frame. The model
 * supplies the rows and the trigger quoted in the question, and takes back the toggles and Next.
 */
import { ChoiceListPage, SelectCard, styles, usePageModel, withPageModel } from '../HierarchyViews';
import { HierarchyExposuresPageModel } from './HierarchyExposuresPageModel';

/**
 * The blank line is part of the string, so whether it shows depends on the tips style keeping line
 * breaks; HTML collapses them by default.
 */
export const EXPOSURE_TIPS =
  "Exposures are exercises that intentionally put someone in situations that trigger their obsessions and encourage compulsions. They involve the triggers you've already identified: people, places, objects, thoughts, and feelings.\n\nBy doing exposures while resisting compulsions, people with OCD can learn how to face distress without attempts to escape it.";

function HierarchyExposuresPage() {
  const model = usePageModel(HierarchyExposuresPageModel);
  // Cards read their flag through model.exposures[i] at each notification, not through the row
  // they were drawn with. If the list shrinks from 5 rows to 3, the card at index 4 reads
  // undefined and counts as not selected instead of throwing.
  const rows = model.exposures;
  return (
    <ChoiceListPage
      model={model}
      caption="EXPOSURES"
      question={
        <>Almost there! What situations involving the trigger &quot;{model.triggerText}&quot; really bother you?</>
      }
      count={rows.length}
      tips={EXPOSURE_TIPS}
      onNext={() => model.exposuresSubmitted()}
    >
      <div className={styles.cards}>
        {rows.map((row, i) => (
          <SelectCard
            key={i}
            model={model}
            selected={() => model.exposures[i]?.selected === true}
            text={row.exposure}
            onToggle={() => model.setSubtypeSelected(row)}
          />
        ))}
      </div>
    </ChoiceListPage>
  );
}

/** "PAGE_EXPOSURES": the situations involving the trigger. */
export const HierarchyExposures = withPageModel(
  (bloc) => new HierarchyExposuresPageModel(bloc),
  HierarchyExposuresPage,
);

/*
 * Draws the compulsions step as a checkbox list inside the shared add-your-own frame. Mounting
 * starts the model's load of the defaults; ticks and Next go back to the model, which posts the
 * selection and moves the wizard on.
 */
import { CheckRow, ChoiceListPage, usePageModel, withPageModel } from '../HierarchyViews';
import { HierarchyCompulsionsPageModel } from './HierarchyCompulsionsPageModel';

/**
 * Same wording as the compulsion tips in CUSTOM_TEXTS but held separately, so a change here does
 * not reach that dialog.
 */
export const COMPULSION_TIPS =
  "Compulsions are repetitive responses to the distress caused by obsessions. They typically feel unavoidable, and people don't necessarily want to do them or think they're rational responses.";

function HierarchyCompulsionsPage() {
  const model = usePageModel(HierarchyCompulsionsPageModel);
  // setSelected changes a row in place, so a redraw comes from the model's notification and not
  // from a new array.
  const rows = model.compulsions;
  return (
    <ChoiceListPage
      model={model}
      caption="COMPULSIONS"
      question={
        <>How do you usually try to reduce the distress from your obsession: &quot;{model.obsessionText}&quot;?</>
      }
      count={rows.length}
      tips={COMPULSION_TIPS}
      onNext={() => void model.compulsionSubmitted()}
    >
      {rows.map((row, i) => (
        <CheckRow
          key={i}
          checked={row.selected === true}
          text={row.compulsion}
          onChange={(checked) => model.setSelected(row, checked)}
        />
      ))}
    </ChoiceListPage>
  );
}

/** "PAGE_COMPULSIONS": the compulsions of the obsession, stored on the server by Next. */
export const HierarchyCompulsions = withPageModel(
  (bloc) => new HierarchyCompulsionsPageModel(bloc),
  HierarchyCompulsionsPage,
);

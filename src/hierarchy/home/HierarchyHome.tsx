/*
 * Draws the wizard's opening page from a fixed list of subtypes, so there is no loading or retry
 * state here. Every tap goes to the model, which records the subtype in the bloc before it changes
 * the page; the view keeps no state of its own.
 */
import { assetUrl } from '../../api/models/avatarAssets';
import { AddButton, styles, usePageModel, withPageModel, WizardPage } from '../HierarchyViews';
import { HierarchyHomeModel } from './HierarchyHomeModel';

/**
 * Both "Add my own" buttons, above and below the cards, call the same method. Subtype names begin
 * with a blank, which is trimmed for the card's accessible label but left in the heading.
 */
function HierarchyHome() {
  const model = usePageModel(HierarchyHomeModel);
  return (
    <WizardPage bloc={model.bloc}>
      <h1 className={styles.heading}>What is bothering you?</h1>
      <p className={styles.text}>
        Is there a thought, feeling, image, or urge that really bothers you and keeps coming back?
      </p>
      <AddButton label="Add my own" onPressed={() => model.addMyOwn()} />
      <p className={styles.text}>Or select a subtype below to see common obsessions</p>
      {model.subtypes.map((subtype) => (
        <div key={subtype.id} className={styles.subtype}>
          <h2 className={styles.subtypeName}>{subtype.name}</h2>
          <button
            type="button"
            className={styles.subtypeCard}
            aria-label={subtype.name?.trim() ?? ''}
            onClick={() => model.chooseSubtype(subtype)}
          >
            <img className={styles.icon} src={assetUrl(subtype.icon)} alt="" />
            <span className={styles.subtypeQuote}>
              <img className={styles.quoteMarks} src={assetUrl('assets/images/quotation_marks.png')} alt="" />
              <span className={styles.quote}>{subtype.quote}</span>
              <span className={styles.description}>{subtype.description}</span>
            </span>
          </button>
        </div>
      ))}
      <div className={styles.centre}>
        <AddButton label="Add my own" onPressed={() => model.addMyOwn()} />
      </div>
    </WizardPage>
  );
}

/** "PAGE_HOME": type an obsession of one's own or pick a subtype. */
export const HierarchyHomeWrapper = withPageModel((bloc) => new HierarchyHomeModel(bloc), HierarchyHome);

/*
 * Draws the form on which the user types an item of their own, with one layout serving four kinds
 * of item. The bloc's hierarchyType picks the wording and also decides what Done does in the
 * model. An obsession is posted, and the wizard goes forward once the server has returned its id.
 * The other three kinds are put, already selected, at the front of the bloc's list before the
 * wizard steps back, so the page returned to can include them when it builds its rows.
 */
import { useId, useRef } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { HierarchyType } from '../HierarchyRecords';
import { LIGHTBULB, showTipsDialog, styles, usePageModel, withPageModel, WizardPage } from '../HierarchyViews';
import { HierarchyCustomInformationPageModel } from './HierarchyCustomInformationPageModel';

/**
 * Wording for one kind of item. CUSTOM_TEXTS is a Record over HierarchyType, so a new kind does
 * not compile until it has all three strings.
 */
interface Texts {
  /**
   * Used twice: as the page heading and as the accessible name of the input, which has no visible
   * label.
   */
  title: string;
  /**
   * Visible while the field is empty. It stays in the document afterwards, because the input's
   * aria-describedby points at it.
   */
  hint: string;
  tips: string;
}

/** The title, the field's hint and the tips of each kind; nothing without one. */
export const CUSTOM_TEXTS: Record<HierarchyType, Texts> = {
  [HierarchyType.OBSESSION]: {
    title: 'Add an Obsession',
    hint: 'Is there a thought, feeling, image, or urge that really bothers you and keeps coming back? Take a moment to write it down here.',
    tips: 'Obsessions may be thoughts, images, urges, or feelings. They usually start when one of these things pops up unwanted and we get stuck on it. Over time, as this initial thing seems more and more important, the obsession forms.',
  },
  [HierarchyType.COMPULSION]: {
    title: 'Add a Compulsion',
    hint: "Compulsions are repetitive responses to obsessions or the distress they cause. They provide temporary relief, but end up making the obsessions stronger. \n\nPeople usually don't enjoy doing their compulsions, but they feel unavoidable. For example, someone with obsessive fears about running people over might always loop back to check if they've done so.",
    tips: "Compulsions are repetitive responses to the distress caused by obsessions. They typically feel unavoidable, and people don't necessarily want to do them or think they're rational responses.",
  },
  [HierarchyType.TRIGGER]: {
    title: 'Add a Trigger',
    hint: 'What tends to make the obsession appear? When or where does it usually happen? A few examples: an argument with a friend, bed time, or public restrooms.',
    tips: 'Triggers are situations, thoughts, feelings, people, or objects that cause obsessions to appear. \n\n • Dirty public bathroom \n\n • Argument with significant other \n\n • Spending time with children \n\n • Attraction to someone of same sex \n\n • Time alone, like in bed at night \n\n • Sudden thoughts about harming oneself',
  },
  [HierarchyType.EXPOSURE]: {
    title: 'Add an Exposure',
    hint: "Exposures are exercises that intentionally put someone in situations that trigger their obsessions and encourage compulsions. They involve the triggers you've already identified: people, places, objects, thoughts, and feelings.",
    tips: "Exposures are exercises that intentionally put someone in situations that trigger their obsessions and encourage compulsions. They involve the triggers you've already identified: people, places, objects, thoughts, and feelings. \n\n By doing exposures while resisting compulsions, people with OCD can learn how to face distress without attempts to escape it.",
  },
};

/**
 * Used when the bloc has no type, so the page can read the three strings without null checks. Done
 * then reaches the default case of informationSubmitted, which neither stores anything nor moves
 * the wizard.
 */
const NO_TEXTS: Texts = { title: '', hint: '', tips: '' };

function HierarchyCustomInformationPage() {
  // The input is controlled by model.information, so the notification sent by setInformation is
  // what makes a typed character appear.
  const model = usePageModel(HierarchyCustomInformationPageModel);
  const texts = model.type ? CUSTOM_TEXTS[model.type] : NO_TEXTS;
  // Sets aria-disabled, not disabled, so the button keeps its focus and still receives clicks.
  // What stops an empty or repeated submit is the same nextEnabled check at the start of
  // informationSubmitted.
  const enabled = model.nextEnabled;
  // The hint lies below the input, inside the same box. A click on it would not focus the input by
  // itself, so the box passes the focus on through this ref.
  const field = useRef<HTMLInputElement>(null);
  const hintId = useId();
  // The step header is switched off because this page brings its own top row. Back there calls
  // newPreviousPage and leaves the wizard when that returns true.
  return (
    <WizardPage bloc={model.bloc} header={false}>
      <div className={styles.topRow}>
        <button type="button" className={styles.imageButton} aria-label="Back" onClick={() => model.back()}>
          <img src={assetUrl('assets/images/back_blue.png')} alt="" />
        </button>
        <button
          type="button"
          className={styles.imageButton}
          aria-label="Tips & Examples"
          onClick={() => void showTipsDialog(model.bloc.context.router?.navigator, 'Tips & Examples', texts.tips)}
        >
          <img src={assetUrl(LIGHTBULB)} alt="" />
        </button>
        <button
          type="button"
          className={styles.done}
          aria-disabled={!enabled}
          onClick={() => void model.informationSubmitted()}
        >
          Done
        </button>
      </div>
      <h1 className={styles.heading}>{texts.title}</h1>
      {/* One line, as an input is (Enter adds nothing, a pasted line break is dropped); the hint wraps below it. */}
      <div className={styles.fieldBox} onClick={() => field.current?.focus()}>
        <input
          ref={field}
          type="text"
          className={styles.field}
          aria-label={texts.title}
          aria-describedby={hintId}
          autoCapitalize="sentences"
          enterKeyHint="done"
          value={model.information}
          onChange={(e) => model.setInformation(e.currentTarget.value)}
        />
        <p id={hintId} className={styles.fieldHint} aria-hidden="true" hidden={model.information !== ''}>
          {texts.hint}
        </p>
      </div>
    </WizardPage>
  );
}

/** "PAGE_ADD_CUSTOM_INFORMATION": an obsession, compulsion, trigger or exposure of one's own. */
export const HierarchyCustomInformation = withPageModel(
  (bloc) => new HierarchyCustomInformationPageModel(bloc),
  HierarchyCustomInformationPage,
);

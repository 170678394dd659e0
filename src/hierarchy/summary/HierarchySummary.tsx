/*
 * Shows the finished hierarchy in four titled sections and offers two ways out, back and done. The
 * model holds no data of its own: it reads the bloc each time the sections are asked for, so the
 * page reflects whatever the earlier steps left there.
 */
import { assetUrl } from '../../api/models/avatarAssets';
import { HierarchyPageModel } from '../HierarchyPageModel';
import { styles, usePageModel, withPageModel, WizardPage } from '../HierarchyViews';

/** What this run built, as the server returned it. */
export class HierarchySummaryPageModel extends HierarchyPageModel {
  /**
   * The titles serve as React keys and must stay distinct. Without a trigger, its section holds
   * one undefined entry and shows an empty line, whereas an empty list of compulsions or exposures
   * leaves just the title. The exposures come from `returnedExposures`, which the full flow's
   * hierarchy page fills from the server's answer.
   */
  get sections(): { title: string; blob: string; entries: (string | null | undefined)[] }[] {
    const bloc = this.bloc;
    return [
      { title: 'Obsession', blob: 'blob_obsessions_no_dots', entries: [bloc.currentObsession.obsession] },
      {
        title: 'Compulsions',
        blob: 'blob_compulsions_no_dots',
        entries: bloc.chosenCompulsions.map((c) => c.compulsion),
      },
      { title: 'Trigger', blob: 'blob_trigger_no_dots', entries: [bloc.currentTrigger?.trigger] },
      { title: 'Exposure', blob: 'blob_exposure_no_dots', entries: bloc.returnedExposures.map((e) => e.exposure) },
    ];
  }

  /**
   * Exits only when `newPreviousPage()` returns true; otherwise that call is all that happens.
   */
  back(): void {
    if (this.bloc.newPreviousPage()) this.bloc.exit();
  }
}

/**
 * The shared header is switched off, so the page draws its own back button.
 */
function HierarchySummaryPage() {
  const model = usePageModel(HierarchySummaryPageModel);
  return (
    <WizardPage bloc={model.bloc} header={false}>
      <div className={styles.topRow}>
        <button type="button" className={styles.imageButton} aria-label="Back" onClick={() => model.back()}>
          <img src={assetUrl('assets/images/back_blue.png')} alt="" />
        </button>
      </div>
      <h1 className={styles.heading}>Overview</h1>
      {model.sections.map((section) => (
        <section key={section.title} className={styles.section} aria-label={section.title}>
          <img className={styles.sectionBlob} src={assetUrl(`assets/images/${section.blob}.png`)} alt="" />
          <h2 className={styles.sectionTitle}>{section.title}</h2>
          {section.entries.map((entry, i) => (
            // A missing text shows as an empty line.
            <p key={i} className={styles.sectionEntry}>
              {entry ?? ''}
            </p>
          ))}
        </section>
      ))}
      <div className={styles.next}>
        <button
          type="button"
          className={styles.done}
          style={{ width: 210, height: 43, borderRadius: 3, margin: '24px 0' }}
          onClick={() => model.bloc.exit()}
        >
          Looks great!
        </button>
      </div>
    </WizardPage>
  );
}

/** "PAGE_SUMMARY": the obsession, compulsions, trigger and exposures; "Looks great!" leaves. */
export const HierarchySummary = withPageModel((bloc) => new HierarchySummaryPageModel(bloc), HierarchySummaryPage);

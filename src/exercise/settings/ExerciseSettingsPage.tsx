/*
 * Shows one exercise's settings: its title and figures, links to editing, tools and hierarchy, and
 * a remove button. The outer component creates the page model from the navigation context, the app
 * bloc and the exposure ID; the inner view subscribes to it, starts it after mounting and redraws
 * on its notifications. Taps go back to the model, apart from the close button, which navigates
 * back using the model's context.
 */
import { useEffect } from 'react';
import { AppBloc } from '../../app/AppBloc';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { buildLoadingLayout } from '../../kit/pageStateLayouts';
import { BackHelper } from '../../navigation/back/BackHelper';
import { navigateBack } from '../../navigation/back/backNavigation';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { moduleImage } from '../exerciseAssets';
import { ExerciseSettingsPageModel } from './ExerciseSettingsPageModel';
import styles from './settings.module.css';

export function ExerciseSettingsPage({ exposureID }: { exposureID: string }) {
  // Hooks must run in the component body, so both values are read here and captured by the builder
  // instead of being read inside it.
  const context = useNavigationContext();
  const appBloc = useBloc(AppBloc);
  return (
    <BlocProvider blocBuilder={() => new ExerciseSettingsPageModel(context, appBloc, exposureID)}>
      <ExerciseSettingsView />
    </BlocProvider>
  );
}

/**
 * The label doubles as the React key, so labels must differ within the list. The divider is on by
 * default; the last row turns it off.
 */
function buildSettingsOptionItem(icon: string, action: () => void, label: string, { showDivider = true } = {}) {
  return (
    <li key={label}>
      <button type="button" className={styles.option} onClick={action}>
        <img className={styles.optionIcon} src={moduleImage(icon)} alt="" />
        <span className={styles.optionLabel}>{label}</span>
        <img className={styles.chevron} src={moduleImage('assets/images/icon_chevron_right_round_fit.png')} alt="" />
      </button>
      {showDivider ? <hr className={styles.divider} /> : null}
    </li>
  );
}

/**
 * Separate from the page component because useBloc needs the provider to be above the component
 * that calls it.
 */
function ExerciseSettingsView() {
  const model = useListenable(useBloc(ExerciseSettingsPageModel));
  // Runs after the first render and again only if the model instance changes. The arrow passes on
  // init's result, so a function returned there would serve as React's cleanup.
  useEffect(() => model.init(), [model]);
  const { settings } = model;
  // Only undefined means no error. An empty string still shows the retry layout, but is passed on
  // as undefined, that is, without a message.
  const error = model.errorMessage;
  // The header, options and remove button need this flag and loaded settings; the error layout
  // does not wait for loading to end. Missing figures read as 0, so an absent last rating shows
  // 0/10.
  const content = !model.loading && error === undefined;
  return (
    <BackHelper>
      <div className={styles.page} data-testid="exercise-settings">
        {error !== undefined ? (
          <div className={styles.center}>
            {errorRetryLayout(error || undefined, () => void model.getDataFunction(), { button: 'raised' })}
          </div>
        ) : null}
        {content && settings ? (
          <div className={styles.scroll}>
            <header className={styles.header}>
              <button
                type="button"
                className={styles.close}
                aria-label="Close"
                onClick={() => navigateBack(model.context)}
              >
                <img src={moduleImage('assets/images/close_blue.png')} alt="" />
              </button>
              <h1 className={styles.title}>{settings.title}</h1>
              <div className={styles.numbers}>
                <p>
                  <strong>{settings.totalPractice ?? 0}</strong>
                  <span>TOTAL SESSIONS</span>
                </p>
                <p>
                  <strong>{settings.lastAnxiety ?? 0}/10</strong>
                  <span>LAST DISTRESS</span>
                </p>
              </div>
            </header>
            <ul className={styles.options}>
              {buildSettingsOptionItem(
                'assets/images/icon_edit_exercise.png',
                () => model.openHierarchyEdit(),
                'Edit Exercise',
              )}
              {buildSettingsOptionItem('assets/images/icon_tools.png', () => model.openExerciseLibrary(), 'ERP Tools')}
              {buildSettingsOptionItem('assets/images/icon_hierarchy.png', () => model.openHierarchy(), 'Hierarchy', {
                showDivider: false,
              })}
            </ul>
          </div>
        ) : null}
        {content && settings ? (
          <div className={styles.bottomBar}>
            {/* No backend operation deletes an exposure, so there is no "Delete" that would pretend to. */}
            <button type="button" className={styles.remove} onClick={() => void model.removeExercise()}>
              Remove
            </button>
          </div>
        ) : null}
        {buildLoadingLayout(model)}
      </div>
    </BackHelper>
  );
}

/*
 * Draws the filter sheet's content from a FilterDialogSheetModel. The data handed over by the
 * opener is untyped, so it is checked first, and the model is then built from it inside a
 * BlocProvider. The inner sheet starts the load after mounting, listens to the model and passes it
 * down as a prop to the header and the sections. The components keep no choices of their own:
 * controls show model values and report changes through model methods, and the close button, the
 * retry buttons and the back key also end in the model.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import { globalManager } from '../../app/GlobalManager';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { loadingIndicator } from '../../kit/loadingIndicator';
import { buildFilterDialogItems, buildSubtypeCheckboxItem } from '../../kit/sheets/sheetRows';
import { BackHelper } from '../../navigation/back/BackHelper';
import type { NavigationContext } from '../../navigation/NavigationContext';
import type { BottomSheetContentProps } from '../../navigation/stack/bottomSheets';
import type { CustomizationAppBloc } from '../customizationHost';
import styles from './filter.module.css';
import { FeedTypes, FilterDialogSheetModel } from './FilterDialogSheetModel';

/** What the filter page hands its sheet. */
export interface FilterSheetData {
  appBloc: CustomizationAppBloc;
  context: NavigationContext;
}

/**
 * Checks that both keys are present, not what they hold, so an object with `appBloc: undefined`
 * still passes.
 */
function isFilterSheetData(data: unknown): data is FilterSheetData {
  return typeof data === 'object' && data !== null && 'appBloc' in data && 'context' in data;
}

/** The sheet's content: its own model for as long as the sheet is open. */
export function FilterDialogBottomSheet({ data, close }: BottomSheetContentProps) {
  // Judged once, on the first render; the effect then closes a sheet opened with wrong data.
  // Closing has to wait for the effect because a render must not change other components.
  const [valid] = useState(() => isFilterSheetData(data));
  useEffect(() => {
    if (!valid) close();
  }, [valid, close]);
  // Asks the guard again because the boolean `valid` does not narrow the type of `data` for the
  // code below. With wrong data nothing is drawn until the close takes effect.
  if (!isFilterSheetData(data)) return null;
  return (
    <BlocProvider
      blocBuilder={() =>
        new FilterDialogSheetModel({
          appBloc: data.appBloc,
          context: data.context,
          store: globalManager().preferences,
          close: () => close(),
        })
      }
    >
      <FilterDialogSheet />
    </BlocProvider>
  );
}

/**
 * A component of its own because `useBloc` has to run below the BlocProvider that supplies the
 * model.
 */
function FilterDialogSheet() {
  const model = useListenable(useBloc(FilterDialogSheetModel));
  // `void` drops the promise, since React would otherwise take the effect's return value for a
  // clean-up function. The load runs again if the provider hands out another model.
  useEffect(() => void model.init(), [model]);
  return (
    <BackHelper backEventFunction={() => model.backEventFunction()}>
      <div className={styles.sheetArea}>
        <div className={styles.panel} data-testid="filter-sheet">
          {model.loading ? (
            <div className={styles.spinner}>{cupertinoLoadingIndicator()}</div>
          ) : (
            <div className={styles.scroll}>
              <SheetHeader model={model} />
              {model.menuLoaded ? <SheetContent model={model} /> : <LoadFailed model={model} />}
              <div className={styles.bottomSpace} />
            </div>
          )}
        </div>
      </div>
    </BackHelper>
  );
}

/**
 * The close button goes through `saveData` even when the menu failed to load; the model then
 * closes without posting, hence the plain "Close" label. During a save the spinner takes the
 * button's place, so a second tap cannot start another save from here.
 */
function SheetHeader({ model }: { model: FilterDialogSheetModel }) {
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>Filter</h2>
      {model.saving ? (
        <span>{loadingIndicator({ size: 25 })}</span>
      ) : (
        <button
          type="button"
          className={styles.close}
          aria-label={model.menuLoaded ? 'Save and close' : 'Close'}
          onClick={() => void model.saveData()}
        >
          <img src={assetUrl('assets/images/close_blue_dark.png')} alt="" />
        </button>
      )}
    </div>
  );
}

/**
 * Stands in for the content while the menu is not loaded; Retry asks the model to load again, and
 * the header with its close button stays usable above it.
 */
function LoadFailed({ model }: { model: FilterDialogSheetModel }) {
  return errorRetryLayout(model.loadError, () => void model.restoreRefresh(), { testId: 'filter-load-error' });
}

/**
 * The save error is compared with `undefined`, so even an empty message brings up the alert and
 * its two ways out: save again or discard. `completedCustomization` picks between the feed choice
 * above the content options and the invitation to customize below them; the DM section follows in
 * both cases.
 */
function SheetContent({ model }: { model: FilterDialogSheetModel }) {
  return (
    <>
      {model.saveError !== undefined ? (
        <div className={styles.saveError} role="alert" data-testid="filter-save-error">
          {model.saveError}
          <div className={styles.saveErrorActions}>
            <button type="button" className={styles.textButton} onClick={() => void model.saveData()}>
              Try again
            </button>
            <button type="button" className={styles.textButton} onClick={() => model.discard()}>
              Close without saving
            </button>
          </div>
        </div>
      ) : null}
      {model.completedCustomization ? <DefaultFeed model={model} /> : null}
      <h3 className={styles.heading}>Content</h3>
      {buildFilterDialogItems((option, value) => model.setFilterSelected(option, value), model.options)}
      {model.completedCustomization ? null : (
        <>
          <p className={styles.customize}>Get the high-quality feed you care about.</p>
          <button
            type="button"
            className={styles.customizeButton}
            onClick={() => void model.openCustomizationOnboarding()}
          >
            Customize my feed
          </button>
        </>
      )}
      <DmSessions model={model} />
    </>
  );
}

/**
 * One radio of the "feed-type" group. Its checked state is derived from the model, so a tap moves
 * the mark by way of `setFeedType` and the redraw that follows, and the two rows cannot disagree
 * with the model.
 */
function FeedTypeRow({
  model,
  value,
  title,
  subtitle,
}: {
  model: FilterDialogSheetModel;
  value: string;
  title: string;
  subtitle: string;
}) {
  return (
    <label className={styles.row}>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSubtitle}>{subtitle}</span>
      </span>
      <input
        type="radio"
        name="feed-type"
        className={styles.control}
        value={value}
        checked={model.feedType === value}
        onChange={() => model.setFeedType(value)}
      />
    </label>
  );
}

/**
 * The subtype rows and the "Add subtype" button belong to MY_TOPICS; with ALL_TOPICS they are
 * hidden, while the ticks stay in the model. `flatMap` merges the elements built for each row into
 * one flat list.
 */
function DefaultFeed({ model }: { model: FilterDialogSheetModel }) {
  return (
    <>
      <h3 className={styles.heading}>Default Feed</h3>
      <div role="radiogroup" aria-label="Default Feed">
        <FeedTypeRow
          model={model}
          value={FeedTypes.MY_TOPICS}
          title="My Feed"
          subtitle="Customize to my OCD subtypes"
        />
        <div className={styles.strip} />
        <FeedTypeRow
          model={model}
          value={FeedTypes.ALL_TOPICS}
          title="All Feed"
          subtitle="Includes everything everyone posted"
        />
      </div>
      {model.feedType === FeedTypes.MY_TOPICS ? (
        <>
          <h3 className={styles.heading}>OCD Subtype</h3>
          {model.subtypeRows.flatMap((row) =>
            buildSubtypeCheckboxItem((r, value) => model.setSubtypeSelected(r, value), row),
          )}
          <button type="button" className={styles.addSubtype} onClick={() => void model.openSubtypeSelectionPage()}>
            <span className={styles.plus} aria-hidden="true">
              +
            </span>
            Add subtype
          </button>
        </>
      ) : null}
    </>
  );
}

/**
 * Option value that stands for null in both selects, because a select's value is text and cannot
 * carry null itself.
 */
const NONE = '';

/**
 * Tags and days may contain null, shown as "None", and a list that is null or empty hides its
 * select. Values are turned into text and back: the tag "Morning group" travels as "t:Morning
 * group" and `slice(2)` removes the prefix, which keeps tags apart from NONE, while day 7 travels
 * as "7" and returns through `Number`. A selected day missing from the list is appended like a
 * missing tag; without its option the select could not show it.
 */
function DmSessions({ model }: { model: FilterDialogSheetModel }) {
  const { dmTags, dmDays } = model;
  return (
    <>
      {dmDays && dmDays.length > 0 ? <h3 className={styles.heading}>DM Sessions</h3> : null}
      {dmTags && dmTags.length > 0 ? (
        <label className={styles.dmRow}>
          Tag
          <select
            className={styles.select}
            value={model.dmTagSelected === null ? NONE : `t:${model.dmTagSelected}`}
            onChange={(e) => model.setDmTag(e.currentTarget.value === NONE ? null : e.currentTarget.value.slice(2))}
          >
            {/* A selected tag that the list lacks still shows, so the choice is not lost on save. */}
            {[
              ...dmTags,
              ...(model.dmTagSelected !== null && !dmTags.includes(model.dmTagSelected) ? [model.dmTagSelected] : []),
            ].map((tag) => (
              <option key={tag ?? NONE} value={tag === null ? NONE : `t:${tag}`}>
                {tag ?? 'None'}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      <div className={styles.divider} />
      {dmDays && dmDays.length > 0 ? (
        <label className={styles.dmRow}>
          Day
          <select
            className={styles.select}
            value={model.dmDaySelected === null ? NONE : String(model.dmDaySelected)}
            onChange={(e) => model.setDmDay(e.currentTarget.value === NONE ? null : Number(e.currentTarget.value))}
          >
            {[
              ...dmDays,
              ...(model.dmDaySelected !== null && !dmDays.includes(model.dmDaySelected) ? [model.dmDaySelected] : []),
            ].map((day) => (
              <option key={day ?? NONE} value={day === null ? NONE : String(day)}>
                {day === null ? 'None' : String(day)}
              </option>
            ))}
          </select>
        </label>
      ) : null}
    </>
  );
}

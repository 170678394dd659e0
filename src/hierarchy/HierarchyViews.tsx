import { useEffect, useId, type ReactNode } from 'react';
import { assetUrl } from '../api/models/avatarAssets';
import { BlocProvider, useBloc, type BlocType } from '../core/BlocProvider';
import { useListenable, useListenableSelector } from '../core/hooks';
import { cupertinoLoadingIndicator } from '../kit/cupertinoLoadingIndicator';
import { errorRetryLayout } from '../kit/errorRetryLayout';
import { NextButton } from '../kit/buttons/NextButton';
import { GradientSlider } from '../kit/slider/GradientSlider';
import type { EntryHandle, EntryNavigator } from '../kit/EntryNavigator';
import { HierarchyBloc } from './HierarchyBloc';
import { HierarchyHeaderWrapper } from './HierarchyHeaderWrapper';
import type { HierarchyLoadingPageModel, HierarchyPageModel } from './HierarchyPageModel';
import styles from './Hierarchy.module.css';

export { styles };

export const LIGHTBULB = 'assets/images/icon_lightbulb_yellow.png';

/** A new page model per appearance of a page, disposed with it. */
export function withPageModel<M extends HierarchyPageModel>(create: (bloc: HierarchyBloc) => M, Page: () => ReactNode) {
  return function PageModelWrapper() {
    const bloc = useBloc(HierarchyBloc);
    return (
      <BlocProvider blocBuilder={() => create(bloc)}>
        <Page />
      </BlocProvider>
    );
  };
}

/** The page's model, redrawn on every notification and started once after mount. */
export function usePageModel<M extends HierarchyPageModel>(type: BlocType<M>): M {
  const model = useBloc(type);
  useListenable(model);
  useEffect(() => model.init(), [model]);
  return model;
}

/** The white scrolling page with the step header on top (none on the add-your-own and summary pages). */
export function WizardPage({
  bloc,
  header = true,
  children,
}: {
  bloc: HierarchyBloc;
  header?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={styles.wizard} data-testid="hierarchy-page" data-page={bloc.currentPage}>
      {header ? <HierarchyHeaderWrapper bloc={bloc} /> : null}
      <div className={styles.body}>{children}</div>
    </div>
  );
}

export function Next({ enabled, onPressed }: { enabled: boolean; onPressed: () => void }) {
  return (
    <div className={styles.next}>
      <NextButton enabled={enabled} text="Next" onPressed={onPressed} />
    </div>
  );
}

export function AddButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.addButton} onClick={onPressed}>
      {label}
    </button>
  );
}

export function TipsCard({ text }: { text: string }) {
  return (
    <div className={styles.tips} data-testid="hierarchy-tips">
      <p className={styles.tipsTitle}>
        <img src={assetUrl(LIGHTBULB)} alt="" />
        Tips &amp; Examples
      </p>
      <p className={styles.tipsText}>{text}</p>
    </div>
  );
}

/**
 * What a loading list page shows in place of its rows: the spinner while the first answer is
 * awaited, the failure with Retry (kept up while a retry runs), or the rows.
 */
export function LoadedRows({
  model,
  onRetry,
  short = false,
  children,
}: {
  model: HierarchyLoadingPageModel;
  onRetry: () => void;
  short?: boolean;
  children: ReactNode;
}) {
  const state = useListenableSelector(model, (m) => m.state);
  if (state === 'LOADING')
    return (
      <div className={short ? styles.loadingShort : styles.loading} aria-busy="true">
        {cupertinoLoadingIndicator()}
      </div>
    );
  if (state === 'ERROR')
    return errorRetryLayout(model.failureMessage, onRetry, { button: 'raised', testId: 'hierarchy-error' });
  return <>{children}</>;
}

/** What the add-your-own list pages (compulsions, triggers, exposures) give their shared frame. */
export interface ChoiceListModel extends HierarchyLoadingPageModel {
  readonly addLabel: string;
  readonly canSubmit: boolean;
  addCustom(): void;
  getDefaults(): Promise<void>;
}

/**
 * An add-your-own list page: caption, question, "Add my own", the loaded choices (the tips when
 * there are none) and Next.
 */
export function ChoiceListPage({
  model,
  caption,
  question,
  count,
  tips,
  onNext,
  children,
}: {
  model: ChoiceListModel;
  caption: string;
  question: ReactNode;
  count: number;
  tips: string;
  onNext: () => void;
  children: ReactNode;
}) {
  return (
    <WizardPage bloc={model.bloc}>
      <p className={styles.caption}>{caption}</p>
      <h1 className={styles.question}>{question}</h1>
      <AddButton label={model.addLabel} onPressed={() => model.addCustom()} />
      {count > 0 ? <p className={styles.note}>Or select as many as you want</p> : null}
      <LoadedRows model={model} onRetry={() => void model.getDefaults()}>
        {children}
        {count === 0 ? <TipsCard text={tips} /> : null}
      </LoadedRows>
      <Next enabled={model.canSubmit} onPressed={onNext} />
    </WizardPage>
  );
}

/** A card that is ticked or not; its look follows only its own flag. */
export function SelectCard({
  model,
  selected,
  text,
  wide = false,
  onToggle,
}: {
  model: HierarchyPageModel;
  selected: () => boolean;
  text: string | null | undefined;
  wide?: boolean;
  onToggle: () => void;
}) {
  const pressed = useListenableSelector(model, selected);
  return (
    <button
      type="button"
      className={`${styles.card} ${wide ? styles.cardWide : ''}`}
      aria-pressed={pressed}
      onClick={onToggle}
    >
      {text ?? ''}
    </button>
  );
}

/** A checkbox row: the rating (when given), the text, the box. */
export function CheckRow({
  checked,
  text,
  rating,
  onChange,
}: {
  checked: boolean;
  text: string | null | undefined;
  rating?: number;
  onChange: (checked: boolean) => void;
}) {
  return (
    <label className={styles.checkRow}>
      {rating === undefined ? null : <span className={styles.rating}>{rating}</span>}
      <span className={styles.checkText}>{text ?? ''}</span>
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.currentTarget.checked)} />
    </label>
  );
}

function TipsDialog({ title, text, close }: { title: string; text: string; close: () => void }) {
  const titleId = useId();
  return (
    <div className={styles.screen}>
      <div className={styles.barrier} onClick={close} data-testid="hierarchy-dialog-barrier" />
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <button type="button" className={styles.dialogClose} aria-label="Close" onClick={close}>
          <img src={assetUrl('assets/images/close_blue.png')} alt="" />
        </button>
        <p className={styles.tipsTitle} id={titleId}>
          <img src={assetUrl(LIGHTBULB)} alt="" />
          {title}
        </p>
        <p className={styles.tipsText}>{text}</p>
      </div>
    </div>
  );
}

/** The light-blue tips dialog over the page; its close button and a tap outside close it. */
export function showTipsDialog(navigator: EntryNavigator | undefined, title: string, text: string): Promise<unknown> {
  if (!navigator) return Promise.resolve(undefined);
  const close = () => handle.close();
  const handle: EntryHandle = navigator.pushEntry({
    name: null,
    view: <TipsDialog title={title} text={text} close={close} />,
    opaque: false,
    modal: true,
  });
  return handle.result;
}

/** One 0–10 distress slider per chosen item, its text under it; `shown` is the rating as the label gives it. */
export function DistressSliders({
  items,
  shown = (rating) => rating,
  onChanged,
}: {
  items: readonly { text: string | null | undefined; anxiety: number | null | undefined }[];
  shown?: (rating: number) => number;
  onChanged: (value: number, index: number) => void;
}) {
  return items.map((item, i) => {
    const rating = item.anxiety ?? 0;
    return (
      <div key={i} className={styles.sliderItem}>
        <GradientSlider
          value={rating}
          min={0}
          max={10}
          label={`${shown(rating)}/10`}
          ariaLabel={item.text ?? ''}
          onChanged={(value) => onChanged(value, i)}
        />
        <p className={styles.sliderText}>{item.text}</p>
      </div>
    );
  });
}

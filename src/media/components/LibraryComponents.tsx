import type { ReactNode } from 'react';
import { useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { moduleImage } from '../mediaAssets';
import type { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { TextUtils } from '../../kit/text/TextUtils';
import { navigateBack } from '../../navigation/back/backNavigation';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { LibraryModelBase } from '../library/LibraryModels';
import { LibrarySelectModelBase } from '../select/SelectModels';
import styles from './LibraryComponents.module.css';

/** The pictures of the bars and the check circle that a library or select page draws at once. */
export const BAR_PICTURES = {
  back: moduleImage('assets/images/back_blue.png'),
  ticked: moduleImage('assets/images/icon_check_circle.png'),
} as const;

/** The library model of a kind provided above the view, or none when the page is of another kind. */
export function useLibraryModel(kind: ExerciseMediaType): LibraryModelBase | undefined {
  const model = useBloc(LibraryModelBase);
  return model.kind.type === kind ? model : undefined;
}

/** The select model provided above the view. */
export function useLibrarySelectModel(): LibrarySelectModelBase {
  return useBloc(LibrarySelectModelBase);
}

// The bar's controls take no system back of their own: the page's BackHelper keeps it.
function BackArrow({ onPressed, label = 'Back' }: { onPressed: () => void; label?: string }) {
  return (
    <BackButtonCustom
      image={<img src={BAR_PICTURES.back} alt="" />}
      onPressed={onPressed}
      label={label}
    />
  );
}

function Bar({ leading, title, action }: { leading: ReactNode; title: string; action?: ReactNode }) {
  return (
    <header className={styles.appBar}>
      <div className={styles.leading}>{leading}</div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{action}</div>
    </header>
  );
}

export function TextButtonCustom({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.textButton} onClick={onTap}>
      {text}
    </button>
  );
}

/** The app bar of a library with records: back or "Cancel", and "Select" or "Select all". */
export function LibraryAppBar({ kind, title }: { kind: ExerciseMediaType; title: string }) {
  const found = useLibraryModel(kind);
  const context = useNavigationContext();
  if (!found) return <Bar leading={null} title={title} />;
  return <LibraryAppBarOf model={found} title={title} back={() => navigateBack(context)} />;
}

function LibraryAppBarOf({ model, title, back }: { model: LibraryModelBase; title: string; back: () => void }) {
  useListenable(model);
  const leading = model.isSelecting ? (
    <TextButtonCustom text="Cancel" onTap={() => model.toggleSelecting()} />
  ) : (
    <BackArrow onPressed={back} />
  );
  const action = model.isSelecting ? (
    <button
      type="button"
      className={styles.action}
      style={{ opacity: model.selectedAll ? 0.5 : 1 }}
      aria-disabled={model.selectedAll}
      onClick={() => {
        if (!model.selectedAll) model.selectAllItems();
      }}
    >
      Select all
    </button>
  ) : (
    <button type="button" className={styles.action} onClick={() => model.toggleSelecting()}>
      Select
    </button>
  );
  return <Bar leading={leading} title={title} action={action} />;
}

/** The app bar of a select page: close and "Save". */
export function LibrarySelectAppBar({ title }: { kind: ExerciseMediaType; title: string }) {
  const model = useLibrarySelectModel();
  const context = useNavigationContext();
  useListenable(model);
  return (
    <Bar
      leading={
        <BackButtonCustom
          image={<img src={moduleImage('assets/images/close_blue.png')} alt="" />}
          onPressed={() => navigateBack(context)}
          label="Close"
        />
      }
      title={title}
      action={
        <button type="button" className={styles.action} disabled={model.saving} onClick={() => void model.save()}>
          Save
        </button>
      }
    />
  );
}

export function LibraryAppBarInitial({ title, onBack }: { title: string; onBack: () => void }) {
  return <Bar leading={<BackArrow onPressed={onBack} />} title={title} />;
}

export function LibraryLoadingLayout({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className={styles.page}>
      <LibraryAppBarInitial title={title} onBack={onBack} />
      <div className={styles.centre} role="status" aria-label={`Loading ${title}`}>
        {cupertinoLoadingIndicator()}
      </div>
    </div>
  );
}

/** A spinner over the whole page that keeps every touch from it. */
export function LibraryNetworkLoadingOverlay() {
  return (
    <div className={styles.blocking} role="status" aria-label="Please wait">
      {cupertinoLoadingIndicator()}
    </div>
  );
}

export function LibraryAddBottomBar({
  text,
  onTap,
  disabled = false,
}: {
  text: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <button type="button" className={styles.addBar} onClick={onTap} disabled={disabled}>
      {text}
    </button>
  );
}

export interface LibraryEditBottomBarProps {
  /** The item is in the exercise: the right half removes it. */
  removeMode: boolean;
  onAdd: () => void;
  onRemove?: () => void;
  onDelete: () => void;
  /** A request of the bar runs: its halves do nothing meanwhile. */
  busy?: boolean;
}

export function LibraryEditBottomBar({
  removeMode,
  onAdd,
  onRemove,
  onDelete,
  busy = false,
}: LibraryEditBottomBarProps) {
  return (
    <div className={styles.editBar} role="toolbar" aria-label="Edit">
      <button type="button" className={styles.half} onClick={onDelete} disabled={busy}>
        <img src={moduleImage('assets/images/icon_trash.png')} alt="" className={styles.icon} />
        <span>Delete</span>
      </button>
      {removeMode ? (
        <button type="button" className={styles.half} onClick={() => onRemove?.()} disabled={busy}>
          <img src={moduleImage('assets/images/icon_document_remove.png')} alt="" className={styles.icon} />
          <span>Remove from Exercise</span>
        </button>
      ) : (
        <button type="button" className={styles.half} onClick={onAdd} disabled={busy}>
          <img src={moduleImage('assets/images/icon_document_add.png')} alt="" className={styles.icon} />
          <span>Add to Exercise</span>
        </button>
      )}
    </div>
  );
}

/** "MMMM dd, yyyy"; an empty line of the same height when the date cannot be formatted. */
export function LibraryDateSeparator({ date }: { date: Date | null | undefined }) {
  return <p className={styles.dateLine}>{formatDate(date) || '\u00a0'}</p>;
}

export function formatDate(date: Date | null | undefined): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  try {
    return TextUtils.getMonthDayYear(date);
  } catch {
    return '';
  }
}

export type CheckStyle = 'text' | 'picture';

/** A round check mark; rows toggle it. */
export function CircularCheckbox({
  ticked,
  look = 'text',
  className,
}: {
  ticked: boolean;
  look?: CheckStyle;
  className?: string;
}) {
  return (
    <span
      className={`${styles.check} ${look === 'picture' ? styles.checkPicture : styles.checkText} ${ticked ? styles.ticked : ''} ${className ?? ''}`}
      data-ticked={ticked}
      aria-hidden="true"
    >
      {ticked ? <img src={BAR_PICTURES.ticked} alt="" /> : null}
    </span>
  );
}

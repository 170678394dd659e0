/*
 * Builds the rows of the feed filter sheet as flat lists of keyed elements, ready to be placed in
 * a parent. Both builders share one checkbox row and wrap its change event so that the caller gets
 * the model back with the new value. No selection is kept here: the caller must store it and build
 * the rows again.
 */
import type { ReactElement } from 'react';
import type { CheckboxListTileModel } from '../../api/models/CheckboxListTileModel';
import type { FilterDialogModel } from '../../api/preferences/FilterDialogModel';
import styles from './sheetRows.module.css';

/**
 * The label wraps the checkbox, so a tap on the texts toggles it too. The box is controlled: it
 * shows `selected` and returns to it if the caller does not render a new value.
 */
function CheckboxRow({
  title,
  subtitle,
  selected,
  onChanged,
}: {
  title: string;
  subtitle?: string;
  selected: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <label className={styles.row}>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
      </span>
      <input
        type="checkbox"
        className={styles.box}
        checked={selected}
        onChange={(event) => onChanged(event.currentTarget.checked)}
      />
    </label>
  );
}

/** A subtype row of the feed filter sheet and the strip under it; the row itself is never changed here. */
export function buildSubtypeCheckboxItem(
  onChanged: (row: CheckboxListTileModel, selected: boolean) => void,
  row: CheckboxListTileModel,
): ReactElement[] {
  // The strip follows every row here, even the last. Keys come from the id, so ids must differ
  // among rows put side by side.
  return [
    <CheckboxRow
      key={`row-${row.id}`}
      title={row.title}
      selected={row.selected}
      onChanged={(value) => onChanged(row, value)}
    />,
    <div key={`strip-${row.id}`} className={styles.strip} />,
  ];
}

/** The content options of the feed filter sheet, a strip between each two. */
export function buildFilterDialogItems(
  onChanged: (option: FilterDialogModel, selected: boolean) => void,
  options: readonly FilterDialogModel[],
): ReactElement[] {
  // Three options give five elements: row, strip, row, strip, row.
  return options.flatMap((option, i) => [
    <CheckboxRow
      key={`option-${option.id}`}
      title={option.title}
      subtitle={option.description}
      selected={option.selected}
      onChanged={(value) => onChanged(option, value)}
    />,
    ...(i < options.length - 1 ? [<div key={`strip-${option.id}`} className={styles.strip} />] : []),
  ]);
}

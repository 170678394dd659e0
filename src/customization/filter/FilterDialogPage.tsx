import { useEffect, useRef } from 'react';
import { AppBloc } from '../../app/AppBloc';
import { useBloc } from '../../core/BlocProvider';
import { navigateBack } from '../../navigation/back/backNavigation';
import { bottomSheetBuilder, BottomSheetType, registerBottomSheet } from '../../navigation/stack/bottomSheets';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { FilterDialogBottomSheet, type FilterSheetData } from './FilterDialogBottomSheet';
import styles from './filter.module.css';

/**
 * The filter sheet is reached only through this page, so its kind is registered with the page's code
 * and start-up carries none of it. Registering again replaces the same content.
 */
export function registerFilterSheet(): () => void {
  return registerBottomSheet(BottomSheetType.FILTER_DIALOG, { label: 'Filter', Content: FilterDialogBottomSheet });
}

/** The route "filter_dialog": a see-through page that opens the filter sheet and leaves once it is gone. */
export function FilterDialogPage() {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    registerFilterSheet();
    const data: FilterSheetData = { appBloc, context };
    void bottomSheetBuilder(context, BottomSheetType.FILTER_DIALOG, {
      data,
      isDismissable: false,
      enableDrag: false,
    }).then(() => navigateBack(context));
  }, [appBloc, context]);
  return (
    <div className={styles.transparentPage} data-testid="filter-dialog-page" onClick={() => navigateBack(context)} />
  );
}

import type { CheckboxListTileModel } from '../../api/models/CheckboxListTileModel';
import { FilterDialogUtils } from '../../api/preferences/FilterDialogUtils';
import { afterNextFrame } from '../../core/afterNextFrame';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import { navigateBack } from '../../navigation/back/backNavigation';
import { HostEvents } from '../../navigation/hostEvents';
import { logger } from '../../platform/logger';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { isIOS, REFRESH_DATA } from '../customizationHost';
import { SubtypeListModel, type SubtypeListDeps } from './SubtypeListModel';

/**
 * The stored subtype ids after an edit: the ids other screens stored stay, the ids unticked here go, the
 * ids ticked here are appended once.
 */
export function mergeStoredSubtypes(
  stored: readonly string[],
  added: readonly string[],
  removed: readonly string[],
): string[] {
  const kept = stored.filter((id) => id !== '' && !removed.includes(id));
  for (const id of added) if (!kept.includes(id)) kept.push(id);
  return kept;
}

export const SUBTYPES_NOT_STORED = 'Your subtypes were saved, but this device could not store them.';

/** The stand-alone subtype editor: "Save" posts the ticks and, once the backend took them, stores them. */
export class SubtypeSelectionModel extends SubtypeListModel {
  selectedAtLoad: string[] = [];
  addedIds: string[] = [];
  removedIds: string[] = [];

  constructor(
    deps: SubtypeListDeps,
    readonly exitOnSave: boolean,
    private readonly store: PreferenceStore,
  ) {
    super(deps);
  }

  protected override onLoaded(rows: readonly CheckboxListTileModel[]): void {
    this.selectedAtLoad = rows.filter((r) => r.selected).map((r) => r.id);
  }

  protected async saved(ids: readonly string[]): Promise<void> {
    this.addedIds = ids.filter((id) => !this.selectedAtLoad.includes(id));
    this.removedIds = this.selectedAtLoad.filter((id) => !ids.includes(id));
    // The host may have written the ids since the start: merge into what it holds now.
    await this.store.reload();
    const merged = mergeStoredSubtypes(FilterDialogUtils.getSubtypes(this.store), this.addedIds, this.removedIds);
    const navigator = this.context.router?.navigator;
    try {
      await FilterDialogUtils.saveSubtypesList(this.store, merged);
    } catch (error) {
      logger.warn('Subtypes: not stored:', error instanceof Error ? error.message : error);
      if (navigator) void FlushbarHelperProvider.createError(SUBTYPES_NOT_STORED).show(navigator);
      return;
    }
    // The backend has the new ticks: they are what was loaded now.
    this.selectedAtLoad = [...ids];
    if (!this.mounted) return;
    this.leave();
  }

  private leave(): void {
    const { context, appBloc } = this;
    navigateBack(context);
    if (!this.exitOnSave) return;
    const delegate = context.router?.delegate;
    const first = delegate?.routes[0];
    delegate?.popUntil((top) => top === first);
    if (isIOS(context)) {
      void appBloc.sendModuleEvent({ event: HostEvents.COMMUNITY_CUSTOMIZATION_CHANGED });
      appBloc.navigateClose();
      return;
    }
    const navigator = context.router?.navigator;
    void afterNextFrame().then(() => {
      if (navigator) void FlushbarHelperProvider.createSuccess().show(navigator);
      appBloc.setData(REFRESH_DATA);
    });
  }

  backEventFunction(): void {
    navigateBack(this.context);
  }
}

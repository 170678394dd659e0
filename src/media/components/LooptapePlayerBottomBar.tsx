import type { ReactNode } from 'react';
import type { LooptapePlayerPageModel } from '../../kit/audio/LooptapePlayerPageModel';
import { LibraryEditBottomBar } from './LibraryComponents';

/**
 * The stand-alone player's bar once its tape is loaded and the tips sheet is closed: "Remove from
 * Exercise" for a tape the exercise uses (a tape without the mark is not used), else "Add to Exercise".
 */
export function buildLooptapePlayerBottomBar(model: LooptapePlayerPageModel): ReactNode {
  if (!model.showBottomBar || model.loadState !== 'LOADED') return null;
  return (
    <LibraryEditBottomBar
      removeMode={model.looptape?.selected === true}
      onAdd={() => model.addItemToExercise()}
      onRemove={() => model.removeItemFromExercise()}
      onDelete={() => model.deleteItem()}
      busy={model.showAdding || model.networkLoading}
    />
  );
}

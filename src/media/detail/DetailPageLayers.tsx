import type { ReactNode } from 'react';
import { LightbulbButtonFloating } from '../../kit/lightbulb/LightbulbButtonFloating';
import { FadedAddingOverlay } from '../components/AddToExerciseOverlay';
import { LibraryEditBottomBar } from '../components/LibraryComponents';
import type { MediaDetailModel } from './MediaDetailModel';

/**
 * What every exercise item viewer draws under its body: the edit bar while it is shown, the page's
 * own busy layer, the light-bulb and the adding overlay.
 */
export function DetailPageLayers({
  model,
  busy,
  lightbulbBottomBar,
}: {
  model: MediaDetailModel;
  busy: ReactNode;
  lightbulbBottomBar: boolean;
}) {
  return (
    <>
      {model.showBottomBar ? (
        <LibraryEditBottomBar
          removeMode={model.item.selected === true}
          onAdd={() => void model.addItemToExercise()}
          onRemove={() => void model.removeItemFromExercise()}
          onDelete={() => model.deleteItem()}
        />
      ) : null}
      {busy}
      <LightbulbButtonFloating
        navigator={model.context?.router?.navigator}
        callback={(shown) => model.setShowLightbulb(shown)}
        bottomBar={lightbulbBottomBar}
      />
      <FadedAddingOverlay
        present={model.addingOverlayVisible}
        opaque={model.showAdding}
        onFaded={() => model.addingOverlayFaded()}
      />
    </>
  );
}

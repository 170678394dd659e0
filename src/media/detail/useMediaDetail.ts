import { ImageUtils } from '../../kit/ImageUtils';
import { useNavigationListener } from '../../navigation/observers/useNavigationListener';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { useOwnedModel } from '../useOwnedModel';
import { MediaDetailModel, appMediaDetailApi, type DetailItem, type DetailKind } from './MediaDetailModel';

/** The detail page's model for the page's lifetime, reloaded when its route is in front again. */
export function useMediaDetail<T extends DetailItem>(kind: DetailKind, item: T, exposureID: string) {
  const context = useNavigationContext();
  const model = useOwnedModel(
    () =>
      new MediaDetailModel<T>(kind, context, item, exposureID, appMediaDetailApi, (url) =>
        ImageUtils.preloadNetworkImages([url]),
      ),
  );
  useNavigationListener(() => model.onRouteResume());
  return model;
}

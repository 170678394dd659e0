/*
 * Supplies the functions through which PostCreateModel reaches the network, the file picker, the
 * sheets and the app's current state. It keeps no state of its own and mostly forwards calls; the
 * picture and GIF functions also turn their results into a value or null.
 */
import { networkProvider } from '../../api/appNetworkProvider';
import { feedOperations } from '../../api/operations/feedOperations';
import { globalManager } from '../../app/GlobalManager';
import { bottomSheetBuilder, BottomSheetType, showModalSheet } from '../../navigation/stack/bottomSheets';
import { platformServices } from '../../platform/services';
import { downscaleImage } from './downscaleImage';
import { GifPickerSheet } from './GifPicker';
import type { GifRecord } from './GifRecord';
import type { PostCreatePorts } from './PostCreateModel';
import { SubtypePromptBottomSheet } from './PostingPrompts';

/** Post creation against the app-wide client, the file picker and the module's sheets. */
export function defaultPostCreatePorts(): PostCreatePorts {
  // The providers are looked up inside the functions, so building this object touches none of them
  // and each call uses the one current at that time.
  return {
    getPostLaunch: (token) => feedOperations().getPostLaunch(token),
    getCreatePostSubtypes: (token) => feedOperations().getCreatePostSubtypes(token),
    getLinkMetadata: (url, token) => feedOperations().getLinkMetadata(url, token),
    createTextPost: (post) => feedOperations().createTextPost(post),
    createLinkPost: (post) => feedOperations().createLinkPost(post),
    createGifPost: (post) => feedOperations().createGifPost(post),
    createImagePost: (post) => feedOperations().createImagePost(post),
    uploadImage: (file, token, progress) => networkProvider().postImageToCloudinary(file, token, progress),
    async pickImage() {
      const picked = await platformServices().media.filePicker.pick({ kinds: ['image'] });
      // Null means nothing was picked. A 2160 x 3840 picture gets scale min(1, 0.5, 0.5) and comes
      // back as 1080 x 1920, while one of 800 x 600 is passed on unchanged.
      return picked ? downscaleImage(picked.file) : null;
    },
    async selectGif(context, randomId) {
      const gif = await showModalSheet(
        context,
        { label: 'Choose a GIF', Content: GifPickerSheet },
        { data: { randomId } },
      );
      // A sheet closed without a choice yields no object and becomes null. The cast does not check
      // the record's fields.
      return typeof gif === 'object' && gif !== null ? (gif as GifRecord) : null;
    },
    showReassurancePrompt: (context) => bottomSheetBuilder(context, BottomSheetType.REASSURANCE_PROMPT),
    // The sheet receives this very array and edits it, so the caller's rows change even if the
    // sheet is dismissed without "Share".
    showSubtypePrompt: (context, subtypes, maxSelection) =>
      showModalSheet(
        context,
        { label: 'Subtypes of the post', Content: SubtypePromptBottomSheet },
        { data: { subtypes, maxSelection } },
      ),
    preferences: () => globalManager().preferences,
    sessionProfile: () => globalManager().userProfileModelNotifier.value,
  };
}

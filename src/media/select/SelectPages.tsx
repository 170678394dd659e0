/*
 * Renders the select pages for looptapes, scripts, images, videos and links. Each page is a list
 * function wrapped by a shared screen, which obtains the model from its provider and draws the app
 * bar, list, bottom bar and spinner around it. Rows take their tick from the model's current
 * choice and send taps back to it, so the pages hold no selection state of their own. The wrappers
 * at the end pair each page with the model class it needs.
 */
import { type ReactNode } from 'react';
import type {
  ExerciseMediaModel,
  ImageModel,
  LinkModel,
  LooptapeModel,
  ScriptModel,
  VideoModel,
} from '../../api/models/ExerciseMediaModels';
import {
  formatDate,
  LibraryAddBottomBar,
  LibraryNetworkLoadingOverlay,
  LibrarySelectAppBar,
} from '../components/LibraryComponents';
import { ImageTile, LinkRow, LooptapeRow, ScriptCard, VideoTile, type RowActions } from '../components/MediaRows';
import {
  MediaListColumn,
  MediaListFrame,
  MediaListItems,
  mediaListWrapper,
  useProvidedModel,
} from '../library/MediaListFrame';
import {
  ImageSelectModel,
  LibrarySelectModelBase,
  LinkSelectModel,
  LooptapeSelectModel,
  ScriptSelectModel,
  VideoSelectModel,
  type SelectModel,
} from './SelectModels';
import styles from './SelectPages.module.css';

/**
 * What the shared frame and row helper need from a model, whatever its kind; fields of a single
 * kind stay in the page builders.
 */
type AnySelect = SelectModel<ExerciseMediaModel>;

/** A select row: always a check box, ticked when chosen; a tap toggles it and there is no long press. */
export function selectRowActions(model: AnySelect, item: ExerciseMediaModel, label: string): RowActions {
  // The tick follows `selectedIDs`, not the record's `selected` mark, which changes only when the
  // list is loaded. With record 2 attached and record 1 just tapped, the choice is [2, 1] and both
  // show ticked before any save.
  return {
    label,
    selecting: true,
    check: model.selectedIDs.includes(item.id) ? 'ticked' : 'unticked',
    onTap: () => model.toggleItemSelected(item.id),
  };
}

/** A select page: always its list under the select app bar; the spinner covers it as the kind says. */
function SelectFrame({ model, list }: { model: AnySelect; list: () => ReactNode }) {
  // The empty text waits for `isLoading` to turn false, so a first load does not briefly claim
  // that there are no records. A failed load also clears that flag, so if the list is still empty
  // the text then appears along with the error toast.
  return (
    <MediaListFrame
      model={model}
      page={() => (
        <MediaListColumn
          appBar={<LibrarySelectAppBar kind={model.kind.type} title={model.kind.title} />}
          label={model.kind.title}
          bottomBar={
            model.showBottomBar ? <LibraryAddBottomBar text={model.kind.addText} onTap={() => model.addItem()} /> : null
          }
        >
          {!model.isLoading && model.items.length === 0 ? (
            <p className={styles.empty}>{model.kind.emptyText}</p>
          ) : (
            list()
          )}
        </MediaListColumn>
      )}
      covers={() => (model.showsSpinner ? <LibraryNetworkLoadingOverlay /> : null)}
    />
  );
}

/** A select page of one kind: its list in the shared frame. */
function selectScreen<M extends AnySelect>(list: (model: M) => ReactNode) {
  // Returns a component, not an element, so the hook inside runs under React's rules each time the
  // page renders. Call this at module level: calling it during a render would create a new
  // component type and remount the page.
  return function SelectScreen() {
    // Looks the model up by the shared base class; the type argument alone says which kind it is,
    // and nothing checks that at run time. The wrapper must therefore supply the matching model.
    const model = useProvidedModel<M>(LibrarySelectModelBase);
    return <SelectFrame model={model} list={() => list(model)} />;
  };
}

/**
 * The row builder is attached to the component as a property. The list function may refer to
 * `LooptapeSelectPage` by name because it runs only at render time, after the constant is
 * assigned.
 */
export const LooptapeSelectPage = Object.assign(
  selectScreen<LooptapeSelectModel>((model): ReactNode => (
    <MediaListItems
      layout="list"
      items={model.items}
      row={(tape) => LooptapeSelectPage.buildLooptapeSelectItem(model, tape)}
    />
  )),
  {
    // With no tape playing, `playingLooptapeID` is undefined and matches no row. An empty title
    // falls back to the generic label just as a missing one does.
    buildLooptapeSelectItem: (model: LooptapeSelectModel, tape: LooptapeModel) => (
      <LooptapeRow
        key={tape.id}
        tape={tape}
        actions={selectRowActions(model, tape, tape.title || 'Looptape')}
        playing={tape.id === model.playingLooptapeID}
      />
    ),
  },
);

export const ScriptSelectPage = Object.assign(
  selectScreen<ScriptSelectModel>((model): ReactNode => (
    <MediaListItems layout="list" items={model.items} row={(s) => ScriptSelectPage.buildScriptSelectItem(model, s)} />
  )),
  {
    // The title as stored; one without a title shows what getTitle makes of the body.
    buildScriptSelectItem: (model: ScriptSelectModel, script: ScriptModel) => (
      <ScriptCard
        key={script.id}
        script={script}
        title={script.title ?? script.getTitle}
        actions={selectRowActions(model, script, script.getTitle || 'Script')}
      />
    ),
  },
);

export const ImageSelectPage = Object.assign(
  selectScreen<ImageSelectModel>((model): ReactNode => (
    <MediaListItems layout="grid" items={model.items} row={(image) => ImageSelectPage.buildImageItem(model, image)} />
  )),
  {
    // Images are labelled by their date, which gives the check box a readable name.
    buildImageItem: (model: ImageSelectModel, image: ImageModel) => (
      <ImageTile
        key={image.id}
        image={image}
        actions={selectRowActions(model, image, `Image of ${formatDate(image.date)}`)}
      />
    ),
  },
);

export const VideoSelectPage = Object.assign(
  selectScreen<VideoSelectModel>((model): ReactNode => (
    <MediaListItems layout="dated" items={model.items} row={(video) => VideoSelectPage.buildVideoItem(model, video)} />
  )),
  {
    buildVideoItem: (model: VideoSelectModel, video: VideoModel) => (
      <VideoTile
        video={video}
        actions={selectRowActions(model, video, `Video of ${formatDate(video.date)}`)}
        showPlay
      />
    ),
  },
);

export const LinkSelectPage = Object.assign(
  selectScreen<LinkSelectModel>((model): ReactNode => (
    <MediaListItems layout="list" items={model.items} row={(link) => LinkSelectPage.buildLinkItem(model, link)} />
  )),
  {
    // A link whose title is null or undefined is labelled with its address instead.
    buildLinkItem: (model: LinkSelectModel, link: LinkModel) => (
      <LinkRow
        key={link.id}
        link={link}
        actions={selectRowActions(model, link, link.title ?? link.url)}
        chevron={false}
      />
    ),
  },
);

/**
 * The first argument in these wrappers is the same class that `SelectScreen` passes to
 * `useProvidedModel`; change them together. The model and page in each call must be of one kind.
 */
export const LooptapeSelectWrapper = mediaListWrapper(LibrarySelectModelBase, LooptapeSelectModel, LooptapeSelectPage);
export const ScriptSelectWrapper = mediaListWrapper(LibrarySelectModelBase, ScriptSelectModel, ScriptSelectPage);
export const ImageSelectWrapper = mediaListWrapper(LibrarySelectModelBase, ImageSelectModel, ImageSelectPage);
export const VideoSelectWrapper = mediaListWrapper(LibrarySelectModelBase, VideoSelectModel, VideoSelectPage);
export const LinkSelectWrapper = mediaListWrapper(LibrarySelectModelBase, LinkSelectModel, LinkSelectPage);

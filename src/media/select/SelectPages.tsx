import { useEffect, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import type {
  ExerciseMediaModel,
  ImageModel,
  LinkModel,
  LooptapeModel,
  ScriptModel,
  VideoModel,
} from '../../api/models/ExerciseMediaModels';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import type { NavigationContext } from '../../navigation/NavigationContext';
import {
  formatDate,
  LibraryAddBottomBar,
  LibraryDateSeparator,
  LibraryNetworkLoadingOverlay,
  LibrarySelectAppBar,
} from '../components/LibraryComponents';
import { ImageTile, LinkRow, LooptapeRow, ScriptCard, VideoTile, type RowActions } from '../components/MediaRows';
import styles from '../library/LibraryPages.module.css';
import {
  ImageSelectModel,
  LibrarySelectModelBase,
  LinkSelectModel,
  LooptapeSelectModel,
  ScriptSelectModel,
  VideoSelectModel,
  type SelectModel,
} from './SelectModels';

type AnySelect = SelectModel<ExerciseMediaModel>;

/** A select row: always a check box, ticked when chosen; a tap toggles it and there is no long press. */
export function selectRowActions(model: AnySelect, item: ExerciseMediaModel, label: string): RowActions {
  return {
    label,
    selecting: true,
    check: model.selectedIDs.includes(item.id) ? 'ticked' : 'unticked',
    onTap: () => model.toggleItemSelected(item.id),
  };
}

function SelectFrame({ model, list }: { model: AnySelect; list: () => ReactNode }) {
  useListenable(model);
  useEffect(() => model.init(), [model]);
  return (
    <BackHelper backEventFunction={model.backEventFunction}>
      <div className={styles.root}>
        <div className={styles.page}>
          <LibrarySelectAppBar kind={model.kind.type} title={model.kind.title} />
          <main className={styles.body} aria-label={model.kind.title}>
            {list()}
          </main>
          {model.showBottomBar ? <LibraryAddBottomBar text={model.kind.addText} onTap={() => model.addItem()} /> : null}
        </div>
        {model.showsSpinner ? <LibraryNetworkLoadingOverlay /> : null}
      </div>
    </BackHelper>
  );
}

function useProvided<T extends LibrarySelectModelBase>(): T {
  return useBloc(LibrarySelectModelBase) as T;
}

export const LooptapeSelectPage = Object.assign(
  function LooptapeSelectScreen() {
    const model = useProvided<LooptapeSelectModel>();
    return (
      <SelectFrame
        model={model}
        list={() => (
          <div className={styles.list}>
            {model.items.map((tape) => LooptapeSelectPage.buildLooptapeSelectItem(model, tape))}
          </div>
        )}
      />
    );
  },
  {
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
  function ScriptSelectScreen() {
    const model = useProvided<ScriptSelectModel>();
    return (
      <SelectFrame
        model={model}
        list={() => (
          <div className={styles.list}>{model.items.map((s) => ScriptSelectPage.buildScriptSelectItem(model, s))}</div>
        )}
      />
    );
  },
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
  function ImageSelectScreen() {
    const model = useProvided<ImageSelectModel>();
    return (
      <SelectFrame
        model={model}
        list={() => (
          <div className={styles.scroll}>
            <div className={styles.grid}>
              {model.items.map((image) => ImageSelectPage.buildImageItem(model, image))}
            </div>
          </div>
        )}
      />
    );
  },
  {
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
  function VideoSelectScreen() {
    const model = useProvided<VideoSelectModel>();
    return (
      <SelectFrame
        model={model}
        list={() => (
          <div className={styles.scroll}>
            {model.items.map((video) => (
              <div key={video.id}>
                <div className={styles.separator}>
                  <LibraryDateSeparator date={video.date} />
                </div>
                {VideoSelectPage.buildVideoItem(model, video)}
              </div>
            ))}
          </div>
        )}
      />
    );
  },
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
  function LinkSelectScreen() {
    const model = useProvided<LinkSelectModel>();
    return (
      <SelectFrame
        model={model}
        list={() => <div className={styles.list}>{model.items.map((l) => LinkSelectPage.buildLinkItem(model, l))}</div>}
      />
    );
  },
  {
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

type Exposure = { exposureID?: string };

function SelectProvider<T extends LibrarySelectModelBase>({
  make,
  children,
}: {
  make: (context: NavigationContext) => T;
  children: ReactNode;
}) {
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => make(context)} type={LibrarySelectModelBase}>
      {children}
    </BlocProvider>
  );
}

export function LooptapeSelectWrapper({ exposureID }: Exposure) {
  return (
    <SelectProvider make={(c) => new LooptapeSelectModel(c, exposureID)}>
      <LooptapeSelectPage />
    </SelectProvider>
  );
}

export function ScriptSelectWrapper({ exposureID }: Exposure) {
  return (
    <SelectProvider make={(c) => new ScriptSelectModel(c, exposureID)}>
      <ScriptSelectPage />
    </SelectProvider>
  );
}

export function ImageSelectWrapper({ exposureID }: Exposure) {
  return (
    <SelectProvider make={(c) => new ImageSelectModel(c, exposureID)}>
      <ImageSelectPage />
    </SelectProvider>
  );
}

export function VideoSelectWrapper({ exposureID }: Exposure) {
  return (
    <SelectProvider make={(c) => new VideoSelectModel(c, exposureID)}>
      <VideoSelectPage />
    </SelectProvider>
  );
}

export function LinkSelectWrapper({ exposureID }: Exposure) {
  return (
    <SelectProvider make={(c) => new LinkSelectModel(c, exposureID)}>
      <LinkSelectPage />
    </SelectProvider>
  );
}

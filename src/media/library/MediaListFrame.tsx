import { useEffect, type ComponentType, type ReactNode } from 'react';
import { useBloc, type BlocBase, type BlocType } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import type { ExerciseMediaModel } from '../../api/models/ExerciseMediaModels';
import { LightbulbButtonFloating } from '../../kit/lightbulb/LightbulbButtonFloating';
import { BackHelper } from '../../navigation/back/BackHelper';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { LibraryDateSeparator } from '../components/LibraryComponents';
import { PageModelProvider } from '../components/PageModelProvider';
import type { MediaListModel } from './MediaListModel';
import styles from './LibraryPages.module.css';

type AnyList = MediaListModel<ExerciseMediaModel>;

/**
 * The frame of every library and select page: starts the model, hands back to it, draws the page,
 * the light-bulb (while `lightbulb` answers true) and the covers over the page. The frame is what
 * listens to the model, so whatever reads the model's state is a function called in its render.
 */
export function MediaListFrame({
  model,
  page,
  lightbulb = () => true,
  covers,
}: {
  model: AnyList;
  page: () => ReactNode;
  lightbulb?: () => boolean;
  covers: () => ReactNode;
}) {
  useListenable(model);
  useEffect(() => model.init(), [model]);
  return (
    <BackHelper backEventFunction={model.backEventFunction}>
      <div className={styles.root}>
        {page()}
        {lightbulb() ? (
          <LightbulbButtonFloating
            navigator={model.context?.router?.navigator}
            callback={(shown) => model.setShowLightbulb(shown)}
            bottomBar
          />
        ) : null}
        {covers()}
      </div>
    </BackHelper>
  );
}

/** The page column: the app bar, the body and the bar under it. */
export function MediaListColumn({
  appBar,
  label,
  children,
  bottomBar,
}: {
  appBar: ReactNode;
  label: string;
  children: ReactNode;
  bottomBar?: ReactNode;
}) {
  return (
    <div className={styles.page}>
      {appBar}
      <main className={styles.body} aria-label={label}>
        {children}
      </main>
      {bottomBar}
    </div>
  );
}

/** How a kind lays out its records: rows, a grid of tiles, or tiles each under its date. */
export type MediaListLayout = 'list' | 'grid' | 'dated';

export function MediaListItems<T extends ExerciseMediaModel>({
  layout,
  items,
  row,
  header,
}: {
  layout: MediaListLayout;
  items: readonly T[];
  row: (item: T) => ReactNode;
  /** Above the grid, inside its scroll. */
  header?: ReactNode;
}) {
  if (layout === 'list') return <div className={styles.list}>{items.map(row)}</div>;
  if (layout === 'grid') {
    return (
      <div className={styles.scroll}>
        {header}
        <div className={styles.grid}>{items.map(row)}</div>
      </div>
    );
  }
  return (
    <div className={styles.scroll}>
      {items.map((item) => (
        <div key={item.id}>
          <div className={styles.separator}>
            <LibraryDateSeparator date={item.date} />
          </div>
          {row(item)}
        </div>
      ))}
    </div>
  );
}

/** A page's wrapper: provides a `Model` made with the page's context under `type`, then draws `Page`. */
export function mediaListWrapper(
  type: BlocType<BlocBase>,
  Model: new (context: NavigationContext, exposureID: string | undefined) => BlocBase,
  Page: ComponentType,
): ComponentType<{ exposureID?: string }> {
  return function MediaListWrapper({ exposureID }: { exposureID?: string }) {
    return (
      <PageModelProvider type={type} make={(context) => new Model(context, exposureID)}>
        <Page />
      </PageModelProvider>
    );
  };
}

/** The page's model as its wrapper provided it. */
export function useProvidedModel<T extends BlocBase>(type: BlocType<BlocBase>): T {
  return useBloc(type) as T;
}

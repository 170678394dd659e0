/*
 * Draws the root of the page tree from AppBloc: its router feeds both the text style's platform
 * and the RouterView, and the bloc itself is provided as the web page host to the pages below.
 */
import { useBloc } from '../core/BlocProvider';
import { logger } from '../platform/logger';
import { defaultTextStyle } from '../core/theme';
import { textStyleCss } from '../kit/textStyleCss';
import { RouterView } from '../navigation/stack/RouterView';
import { WebPageHostContext } from '../navigation/web/webPageHost';
import { AppBloc } from './AppBloc';
import '../kit/colors/tokens.css';
import styles from './App.module.css';

/** Shows its child unchanged. */
export function FlavorBanner({ children }: { children: React.ReactNode }) {
  // A fragment adds no element, so App's styled div stays the outermost one.
  return <>{children}</>;
}

/** The root view: the page stack of AppBloc's router in the app's default text style. */
export function App() {
  logger.debug('App Bloc Built');
  const bloc = useBloc(AppBloc);
  return (
    <FlavorBanner>
      <div className={styles.app} style={textStyleCss(defaultTextStyle(bloc.router.platform))} lang="en-US">
        <WebPageHostContext.Provider value={bloc}>
          <RouterView router={bloc.router} />
        </WebPageHostContext.Provider>
      </div>
    </FlavorBanner>
  );
}

/*
 * Renders the notifications route: a list of replies, likes and flags, and a settings page with
 * switches. The bloc names the inner page, `NotificationsPage` turns that name into a component,
 * and a wrapper for each inner page builds its model with the network calls and the error display
 * it needs. The page components subscribe to their model, start it from an effect and hand taps
 * back to it, so the row builders hold no state of their own. Both wrappers get the bloc through
 * `useBloc`, and `NotificationsPageWrapper` provides it.
 */
import { useEffect } from 'react';
import { assetUrl } from '../../../api/models/avatarAssets';
import { networkProvider } from '../../../api/appNetworkProvider';
import { BlocProvider, useBloc } from '../../../core/BlocProvider';
import { useListenable, useObservable } from '../../../core/hooks';
import { PageWrapper } from '../../../core/PageWrapper';
import { alertError } from '../../../kit/alert/alertError';
import { BackButtonCustom } from '../../../kit/buttons/BackButtonCustom';
import { cupertinoLoadingIndicator } from '../../../kit/cupertinoLoadingIndicator';
import { errorRetryLayout } from '../../../kit/errorRetryLayout';
import { BubbleTitle } from '../../../kit/headers/BubbleTitle';
import { safeImageSource } from '../../../kit/safeImageSource';
import { FlushbarHelperProvider } from '../../../kit/toast/FlushbarHelperProvider';
import { AvatarUtils } from '../../../kit/views/AvatarUtils';
import { BackHelper } from '../../../navigation/back/BackHelper';
import type { NavigationContext } from '../../../navigation/NavigationContext';
import { useNavigationContext } from '../../../navigation/stack/RouterScope';
import {
  FlagNotificationModel,
  getTextSpan,
  LikeNotificationModel,
  type NotificationRecord,
  type ReplyNotificationModel,
} from './NotificationRecords';
import { NotificationsBloc, NotificationsPages } from './NotificationsBloc';
import { NotificationsOverviewPageModel } from './NotificationsOverviewPageModel';
import { NotificationSettingsPageModel } from './NotificationSettingsPageModel';
import styles from './notifications.module.css';

/** The route "notifications": the bloc of its inner pages for as long as the route is there. */
export function NotificationsPageWrapper() {
  return (
    <BlocProvider blocBuilder={() => new NotificationsBloc()}>
      <NotificationsPage />
    </BlocProvider>
  );
}

export const NotificationsRouteController = {
  // Maps a page name of the bloc to its component. A name outside `NotificationsPages` gives an
  // empty element instead of throwing.
  routeSwitcher(page: string) {
    switch (page) {
      case NotificationsPages.OVERVIEW:
        return <NotificationsOverviewPageWrapper />;
      case NotificationsPages.SETTINGS:
        return <NotificationSettingsPageWrapper />;
      default:
        return <div />;
    }
  },
};

/**
 * Follows the bloc's page. Coming back from the settings changes the key, so the overview is
 * mounted again with a new model, whose `init` requests the rows anew.
 */
export function NotificationsPage() {
  const bloc = useBloc(NotificationsBloc);
  const page = useObservable(bloc.pageSubject, bloc.page);
  // A key per page: each showing makes its model afresh.
  return (
    <div key={page} style={{ height: '100%' }}>
      {NotificationsRouteController.routeSwitcher(page)}
    </div>
  );
}

function backIcon() {
  return <img src={assetUrl('assets/images/back_blue.png')} alt="" width={24} height={24} />;
}

/**
 * Builds the overview's model. The model calls the message callback only when a reload fails while
 * it already has a loaded list; a failed first load is drawn by the page itself.
 */
export function NotificationsOverviewPageWrapper() {
  const bloc = useBloc(NotificationsBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider
      blocBuilder={() =>
        new NotificationsOverviewPageModel(
          context,
          bloc,
          (token) => networkProvider().getNotifications(token),
          (message) => {
            // Looked up when the message is shown, not when the model is built. Without a
            // navigator the toast is dropped.
            const navigator = context.router?.navigator;
            if (navigator) void FlushbarHelperProvider.createError(message).show(navigator);
          },
        )
      }
    >
      <NotificationsOverviewPage />
    </BlocProvider>
  );
}

/**
 * Draws one of two bodies: the retry layout when nothing has been loaded yet and the load failed,
 * otherwise the list. After one good load `showsError` stays false, so a failed reload leaves the
 * rows in place. The empty notice and the loading indicator are separate additions below the body,
 * and the notice waits until loading has ended.
 */
export function NotificationsOverviewPage() {
  const model = useListenable(useBloc(NotificationsOverviewPageModel));
  const context = useNavigationContext();
  // Loading starts after mounting, not during render. `init` ignores repeated calls, so an effect
  // that runs twice, as in React's strict mode during development, still sends one first request.
  useEffect(() => model.init(), [model]);
  return (
    <BackHelper>
      <PageWrapper safeArea backgroundColor="var(--kit-white)">
        <div className={styles.page} data-testid="notifications-overview">
          <div className={styles.header}>
            <BackButtonCustom image={backIcon()} onPressed={() => BackHelper.navigateBack(context)} />
          </div>
          <div className={styles.titleRow}>
            <BubbleTitle title="Notifications" index={1} />
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Notification settings"
              onClick={() => model.onSettingsTapped()}
            >
              <img src={assetUrl('assets/images/gear.png')} alt="" />
            </button>
          </div>
          <hr className={styles.divider} />
          {model.showsError ? (
            <div className={styles.errorArea}>
              {errorRetryLayout(model.errorMessage || undefined, () => void model.getDataFunction(), {
                button: 'raised',
                testId: 'error-layout',
              })}
            </div>
          ) : (
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="Notifications">
              {model.data.map((record, index) => (
                <li key={index} data-testid="notification-row" data-type={record.type}>
                  {record instanceof FlagNotificationModel
                    ? buildFlagNotificationRow(model, record)
                    : buildLikeOrReplyNotificationRow(model, record as ReplyNotificationModel | LikeNotificationModel)}
                  <hr className={styles.divider} />
                </li>
              ))}
            </ul>
          )}
          {model.showsEmpty ? (
            <div className={styles.empty} data-testid="notifications-empty">
              <div className={styles.owl} aria-hidden>
                🦉
              </div>
              {"\n\nYou're all caught up!\nThis has been a real hoot."}
            </div>
          ) : null}
          {model.state === 'LOADING' ? <div className={styles.center}>{cupertinoLoadingIndicator()}</div> : null}
        </div>
      </PageWrapper>
    </BackHelper>
  );
}

/**
 * The dot carries the alt text "Unread", so the state is also told to screen readers; a seen
 * record adds no element.
 */
function unseenDot(record: NotificationRecord) {
  return record.unseen ? (
    <img className={styles.dot} src={assetUrl('assets/images/notification_dot.png')} alt="Unread" />
  ) : null;
}

/**
 * Builds the row for a reply or a like, which has two targets: the thread and the profile of the
 * user behind it. The outer element is a `div` because HTML does not allow buttons inside a
 * button, and this row holds several.
 */
function buildLikeOrReplyNotificationRow(
  model: NotificationsOverviewPageModel,
  record: ReplyNotificationModel | LikeNotificationModel,
) {
  // The class of the record picks the badge, not its `type` text, which goes only into a data
  // attribute.
  const badge = record instanceof LikeNotificationModel ? 'notification_heart.png' : 'notification_comment.png';
  // If `safeImageSource` gives no source, the avatar helper receives an empty string.
  const avatar = safeImageSource(record.sourceAvatarUrl) ?? '';
  // Shared by the avatar and each handle link in the text, so both lead to the same profile.
  const openProfile = () => model.openProfile(record.sourceUserId);
  // With message "ann liked your post", handle "ann" and time "2h", this gives a link "ann", the
  // message part " liked your post", a plain space and the time "2h".
  const spans = getTextSpan(record.message, record.sourceUserHandle, record.timestamp);
  // The row opens the thread on a tap; its own button does so for the keyboard and screen readers.
  return (
    <div className={styles.row} onClick={() => model.openThread(record)}>
      <button
        type="button"
        className={styles.hiddenButton}
        aria-label={`Open the thread: ${record.message} ${record.timestamp}`}
        onClick={(event) => {
          // Without this the click would bubble to the row and open the thread a second time.
          event.stopPropagation();
          model.openThread(record);
        }}
      />
      <button
        type="button"
        className={styles.avatarButton}
        aria-label={`Profile of ${record.sourceUserHandle || 'this user'}`}
        onClick={(event) => {
          // Without this the row's own handler would open the thread on top of the profile.
          event.stopPropagation();
          openProfile();
        }}
      >
        {AvatarUtils.getAvatarNetworkImageCircle(avatar)}
        <img className={styles.badge} src={assetUrl(`assets/images/${badge}`)} alt="" data-badge={record.type} />
      </button>
      <span className={styles.text} data-testid="notification-text">
        {spans.map((span, index) => textSpanView(span, index, openProfile))}
      </span>
      {unseenDot(record)}
    </div>
  );
}

/**
 * Turns one span into an element. The index is enough as a key because spans have no state and are
 * rebuilt in order from the record.
 */
function textSpanView(span: ReturnType<typeof getTextSpan>[number], index: number, onHandle: () => void) {
  switch (span.kind) {
    case 'link':
      // `tabIndex` -1 takes the link out of the tab order: the avatar button already offers the
      // same profile there, and a handle that occurs twice would add two more stops.
      return (
        <button
          key={index}
          type="button"
          className={styles.link}
          tabIndex={-1}
          onClick={(event) => {
            // Keeps the tap from reaching the row, which would open the thread as well.
            event.stopPropagation();
            onHandle();
          }}
        >
          {span.text}
        </button>
      );
    // The text after the last handle, or the whole message when the handle does not occur in it.
    case 'message':
      return (
        <span key={index} className={styles.message}>
          {span.text}
        </span>
      );
    case 'time':
      return (
        <span key={index} className={styles.time}>
          {span.text}
        </span>
      );
    // Takes the 'plain' spans: text in front of or between handles, and the space before the time.
    default:
      return <span key={index}>{span.text}</span>;
  }
}

/**
 * A flag record names no source user, so the thread is the only target and the whole row can be
 * one real button, with no hidden button and no `stopPropagation`. The space after the message
 * separates it from the time.
 */
function buildFlagNotificationRow(model: NotificationsOverviewPageModel, record: FlagNotificationModel) {
  return (
    <button type="button" className={styles.row} onClick={() => model.openThread(record)}>
      <img className={styles.flagIcon} src={assetUrl('assets/images/notification_flag.png')} alt="" />
      <span className={styles.text} data-testid="notification-text">
        <span className={styles.message}>{`${record.message} `}</span>
        <span className={styles.time}>{record.timestamp}</span>
      </span>
      {unseenDot(record)}
    </button>
  );
}

/**
 * Makes the error display that the settings model calls with a message and the action to repeat.
 * The navigator is read at the time of the failure; if there is none, no alert appears and `retry`
 * is not run.
 */
function alertShower(context: NavigationContext) {
  return (message: string, retry: () => void) => {
    const navigator = context.router?.navigator;
    if (!navigator) return;
    void alertError(navigator, message, (alert) => {
      // Closed before the retry starts, so a new failure brings its own alert instead of adding to
      // this one.
      alert.close();
      retry();
    });
  };
}

/**
 * Builds the settings model with its two requests and the alert. The provider is fetched at each
 * call, not kept.
 */
export function NotificationSettingsPageWrapper() {
  const bloc = useBloc(NotificationsBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider
      blocBuilder={() =>
        new NotificationSettingsPageModel(
          bloc,
          {
            // Loading gets the model's cancel token, while saving takes none, so cancelling that
            // token does not reach a post already sent.
            load: (token) => networkProvider().getNotificationSettings(token),
            save: (settings) => networkProvider().postNotificationSettings(settings),
          },
          alertShower(context),
        )
      }
    >
      <NotificationSettingsPage />
    </BlocProvider>
  );
}

/**
 * Draws the switches from the model. Until the first successful load there are no settings, so
 * only the title and the loading indicator show, and the button for all switches is held back. Its
 * label and its action both follow `allDisabled`: with one of three switches on it reads "Pause
 * all" and a press turns all three off, after which it reads "Enable all". Both ways back call
 * `exitClick`, which returns to the overview within the route. A setting whose `enabled` is
 * missing is drawn as off.
 */
export function NotificationSettingsPage() {
  const model = useListenable(useBloc(NotificationSettingsPageModel));
  useEffect(() => model.init(), [model]);
  return (
    <BackHelper backEventFunction={() => model.exitClick()}>
      <PageWrapper safeArea backgroundColor="var(--kit-white)">
        <div className={styles.page} data-testid="notification-settings">
          <div className={styles.header}>
            <BackButtonCustom image={backIcon()} onPressed={() => model.exitClick()} />
          </div>
          <BubbleTitle title="Notification Settings" index={1} />
          {model.settings.map((setting, index) =>
            buildOption(
              setting.title ?? '',
              setting.body ?? '',
              setting.offDisclaimer ?? '',
              (value) => model.onSettingToggled(value, index),
              setting.enabled === true,
              index,
            ),
          )}
          {model.loading ? null : (
            <button type="button" className={styles.textButton} onClick={() => model.onPauseAll()}>
              {model.allDisabled() ? 'Enable all' : 'Pause all'}
            </button>
          )}
          {model.loading ? <div className={styles.center}>{cupertinoLoadingIndicator()}</div> : null}
        </div>
      </PageWrapper>
    </BackHelper>
  );
}

/**
 * Draws one setting. The checkbox is controlled: it shows `value` from the model, so a tap moves
 * it only because `onToggle` changes the setting and the model notifies. The disclaimer appears
 * only while the switch is off and there is a text for it.
 */
function buildOption(
  title: string,
  body: string,
  offDisclaimer: string,
  onToggle: (value: boolean) => void,
  value: boolean,
  index: number,
) {
  // Ties the label to its input, so a tap on the title or body also toggles. It uses the index
  // because a setting's key is optional, while positions are unique within the list.
  const id = `notification-setting-${index}`;
  return (
    <div key={index} className={styles.setting} data-testid="notification-setting">
      <div className={styles.settingRow}>
        <label className={styles.settingTexts} htmlFor={id}>
          <p className={styles.settingTitle}>{title}</p>
          <p className={styles.settingBody}>{body}</p>
        </label>
        <input
          id={id}
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={value}
          aria-checked={value}
          onChange={(event) => onToggle(event.target.checked)}
        />
      </div>
      {!value && offDisclaimer !== '' ? <p className={styles.disclaimer}>{offDisclaimer}</p> : null}
      <hr className={styles.divider} style={{ marginTop: 12 }} />
    </div>
  );
}

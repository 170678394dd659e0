/*
 * Draws one group's chat and turns taps, scrolling and typing into calls and events on a
 * GroupChatBloc. GroupChatPage builds that bloc, and the components below it look it up and redraw
 * from its observables, so the messages and the draft text live in the bloc and not in the
 * components. Messages are held newest first, and the list is reversed so that scroll offset 0 is
 * the newest end. A trip to the settings, a profile or a report starts with savePage and ends with
 * restorePage and then a GroupChatGetData event, in that order.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../api/models/avatarAssets';
import type { GroupChatItemModel } from '../../api/repositories/GroupChatRepositoryModels';
import { AppBloc } from '../../app/AppBloc';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable, useObservable } from '../../core/hooks';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { LoadingFeedItem } from '../../kit/lists/LoadingFeedItem';
import { TextUtils } from '../../kit/text/TextUtils';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import { AvatarUtils } from '../../kit/views/AvatarUtils';
import { PageWrapper } from '../../core/PageWrapper';
import { BackHelper } from '../../navigation/back/BackHelper';
import { hideKeyboard } from '../../navigation/back/keyboard';
import type { NavigationContext } from '../../navigation/NavigationContext';
import type { GroupChatModelRef } from '../../navigation/routes/catalogue';
import { RouteController } from '../../navigation/routes/RouteController';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { platformServices } from '../../platform/services';
import { pageAlerts } from '../GroupChatAlerts';
import { groupChatHost, leaveGroupPage } from '../GroupChatHost';
import {
  GroupChatDelete,
  GroupChatGetData,
  GroupChatLoadingState,
  GroupChatModel,
  GroupChatReply,
} from '../GroupChatRecords';
import { actionSheetBuilder } from './GroupChatActionSheet';
import { backendChatCalls, GroupChatBloc } from './GroupChatBloc';
import styles from './GroupChatPage.module.css';

/**
 * Fewest messages at which the list draws a loading row after the oldest one.
 */
const PAGE_SIZE = 20;

/** The chat of one group: the route "group_chat". */
export function GroupChatPage({ groupId, groupChatModel }: { groupId: number; groupChatModel: GroupChatModelRef }) {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  // The bloc exists only below this provider, so the code that uses it sits in GroupChatView and
  // not in this component.
  return (
    <BlocProvider
      blocBuilder={() => {
        const services = platformServices();
        return new GroupChatBloc({
          host: groupChatHost(appBloc),
          context,
          groupId,
          groupChatModel: GroupChatModel.of(groupChatModel),
          calls: backendChatCalls(),
          realtime: services.realtime,
          lifecycle: services.lifecycle,
          showAlert: pageAlerts(context, { afterFrame: true }),
        });
      }}
    >
      <GroupChatView />
    </BlocProvider>
  );
}

function GroupChatView() {
  const bloc = useBloc(GroupChatBloc);
  const context = useNavigationContext();
  const state = useObservable(bloc.state, bloc.current);
  // The value init returns becomes the effect's cleanup, so it has to be a function or nothing.
  // The effect depends on the bloc alone, so redraws for new messages don't start it again.
  useEffect(() => bloc.init(), [bloc]);

  // The restore and the fetch are in the callback handed to openGroupChatSettings, not after the
  // await, so that method decides when they run. openProfile and the Flag case do the same work
  // after their await instead.
  const openMenu = async () => {
    bloc.savePage();
    await new RouteController().openGroupChatSettings(context, bloc.groupChatModel, () => {
      bloc.restorePage(context);
      bloc.add(new GroupChatGetData('greater_than'));
    });
  };

  // During GroupChatLoadingState the message list isn't mounted, while the bar and the reply box
  // stay. The list's scroll position and opened texts therefore don't survive a return to that
  // state.
  return (
    <PageWrapper backgroundColor="var(--kit-white)" safeArea>
      <div
        className={styles.page}
        data-testid="group-chat-page"
        onClick={(e) => {
          // A tap that no control takes closes the keyboard.
          if (e.target === e.currentTarget) hideKeyboard();
        }}
      >
        {state instanceof GroupChatLoadingState ? cupertinoLoadingIndicator() : <GroupChatMessages />}
        <header className={styles.bar}>
          <BackHelper>
            <BackButtonCustom
              image={<img src={assetUrl('assets/images/back_blue.png')} alt="" />}
              onPressed={() => leaveGroupPage(context)}
            />
          </BackHelper>
          <h1 className={styles.title}>{bloc.groupChatModel.channelName ?? ''}</h1>
          <button type="button" className={styles.moreTop} aria-label="Group menu" onClick={() => void openMenu()}>
            <img src={assetUrl('assets/images/icon_more.png')} alt="" />
          </button>
        </header>
        <ChatReplyBox />
      </div>
    </PageWrapper>
  );
}

/** The daily banner and the reversed message list, newest at the bottom. */
export function GroupChatMessages() {
  const bloc = useBloc(GroupChatBloc);
  const state = useObservable(bloc.state, bloc.current);
  const daily = useObservable(bloc.dailyModule, bloc.dailyModule.getValue());
  const list = useRef<HTMLDivElement>(null);

  // The bloc has no access to the DOM, so the mounted list lends it this function for moving to
  // the newest message.
  useEffect(() => {
    bloc.scrollToNewest = (durationMs) => {
      const element = list.current;
      if (!element) return;
      element.scrollTo({ top: 0 });
      // durationMs only decides whether a second scroll happens; its size doesn't set the speed.
      // The first scroll jumps at once, and 50 ms later a smooth one covers any offset that has
      // arisen since. The list may be gone by then, hence the isConnected check.
      if (durationMs > 0) setTimeout(() => element.isConnected && element.scrollTo({ top: 0, behavior: 'smooth' }), 50);
    };
    // Once the list is unmounted, a call from the bloc must still find a function, so an empty one
    // is put in place.
    return () => {
      bloc.scrollToNewest = () => undefined;
    };
  }, [bloc]);

  // States without a model count as an empty list: n is 0, rowCount is 1 and the single row is the
  // empty end div.
  const model = 'model' in state ? state.model : null;
  const messages = model?.messages ?? [];
  const n = messages.length;
  // loadMore has three meanings here. With 20 messages, false gives 20 rows; null or undefined
  // gives 21 with the loading row last; true gives 21 with an empty div last.
  const rowCount = model?.loadMore === false ? n : n + 1;
  const rows: ReactNode[] = [];
  for (let i = 0; i < rowCount; i += 1) {
    if (model?.loadMore == null && i === n && n >= PAGE_SIZE) {
      rows.push(<LoadingFeedItem key="loading" />);
    } else if (i < n) {
      const message = messages[i];
      // Keying by id lets a row keep its state, such as how much of its text is opened, when newer
      // messages shift it along. A message that has no id is keyed by its position, so its key
      // changes when it moves.
      rows.push(
        <div key={message.id ?? `echo-${i}`} className={i === 0 ? styles.newest : undefined}>
          <GroupChatItem message={message} />
        </div>,
      );
    } else {
      rows.push(<div key="end" />);
    }
  }

  return (
    <div className={styles.messages}>
      {daily ? <div className={styles.banner}>{daily}</div> : null}
      <div
        ref={list}
        className={styles.list}
        data-testid="group-chat-list"
        role="log"
        aria-label="Messages"
        onScroll={(e) => {
          const el = e.currentTarget;
          // A reversed list: the offset is 0 at the newest end and grows towards the oldest.
          const offset = Math.abs(el.scrollTop);
          // Passes the distance left to the oldest end, which is 0 when the reader gets there.
          // With a scrollHeight of 3000, a clientHeight of 800 and a scrollTop of -1500 it is 3000
          // - 800 - 1500 = 700. Math.abs makes the sum hold whichever sign the reversed list gives
          // scrollTop.
          bloc.onScroll(el.scrollHeight - el.clientHeight - offset);
        }}
      >
        {rows}
      </div>
    </div>
  );
}

/** One message: the author line with the more-actions button, then the bubble. */
function GroupChatItem({ message }: { message: GroupChatItemModel }) {
  const bloc = useBloc(GroupChatBloc);
  const context = useNavigationContext();
  // Only a strict true counts as own; null or undefined puts the message on the other side, with
  // Flag in place of Delete.
  const own = message.isCurrentUsersPost === true;
  const handle = own ? 'Me' : (message.user?.userHandle ?? '');

  // For an own message the id is withheld and null is passed. The page is restored before the
  // fetch is queued, and both wait until the profile call has resolved.
  const openProfile = async () => {
    bloc.savePage();
    await RouteController.openUserProfile(context, own ? null : message.user?.userId);
    bloc.restorePage(context);
    bloc.add(new GroupChatGetData('greater_than'));
  };

  // Both buttons are built ahead because the header orders them by side: dots then author for an
  // own message, author then dots for another member's.
  const more = (
    <ShowMoreButton
      onPressed={() => void showMoreButtonWrapper(context, bloc, message)}
      label={`More actions for ${handle}’s message`}
    />
  );
  const author = (
    <button
      type="button"
      className={styles.author}
      onClick={() => void openProfile()}
      aria-label={`Profile of ${handle}`}
    >
      <span className={styles.avatar}>{AvatarUtils.getAvatarImage(message.user?.userAvatar)}</span>
      <span className={styles.handle}>{handle}</span>
    </button>
  );
  const time = message.createdAt ? TextUtils.iso8601ToShortDate(message.createdAt) : '';
  return (
    <div className={`${styles.item} ${own ? styles.own : styles.other}`} data-testid="group-chat-message">
      <div className={styles.header}>
        {own ? (
          <>
            {more}
            {author}
          </>
        ) : (
          <>
            {author}
            {more}
          </>
        )}
      </div>
      <div
        className={`${styles.bubble} ${own ? styles.ownBubble : styles.otherBubble}`}
        data-testid="group-chat-bubble"
        style={
          own
            ? { WebkitMaskBoxImageSource: `url(${assetUrl('assets/images/bg_group_chat_user.png')})` }
            : { borderImageSource: `url(${assetUrl('assets/images/bg_group_chat.png')})` }
        }
      >
        <MessageText text={message.message ?? ''} />
        <p className={styles.time}>{time}</p>
      </div>
    </div>
  );
}

/** A bubble draws this much of a message at first, and this much more on each "Show more". */
export const MESSAGE_DRAW_LIMIT = 4000;
export const MESSAGE_DRAW_STEP = 16000;

/** The end of the first `limit` characters, never between the two halves of a surrogate pair. */
function drawnEnd(text: string, limit: number): number {
  if (limit >= text.length) return text.length;
  // The last character kept is at limit - 1. If it is the first half of a pair, its second half
  // would be cut off, so the end moves back by one: an emoji at positions 3999 and 4000 with a
  // limit of 4000 gives 3999.
  const unit = text.charCodeAt(limit - 1);
  return unit >= 0xd800 && unit <= 0xdbff ? limit - 1 : limit;
}

/**
 * The message's text. Laying out a very long text blocks the page (about a second for 1 MB), so a long one is
 * drawn in parts the reader asks for; Copy still takes the whole message.
 */
function MessageText({ text }: { text: string }) {
  // A text of 30000 characters shows 4000, then 20000 after one tap, then all of it, as the next
  // limit of 36000 is past its end and the button goes. The step is added to the end really drawn,
  // which may be one below the limit.
  const [limit, setLimit] = useState(MESSAGE_DRAW_LIMIT);
  const end = drawnEnd(text, limit);
  return (
    <>
      <p className={styles.text}>{end < text.length ? `${text.slice(0, end)}…` : text}</p>
      {end < text.length && (
        <button
          type="button"
          className={styles.showMore}
          aria-label="Show more of this message"
          onClick={() => setLimit(end + MESSAGE_DRAW_STEP)}
        >
          Show more
        </button>
      )}
    </>
  );
}

function ShowMoreButton({ onPressed, label }: { onPressed: () => void; label: string }) {
  return (
    <button type="button" className={styles.more} aria-label={label} onClick={onPressed}>
      <img src={assetUrl('assets/images/icon_more.png')} alt="" />
    </button>
  );
}

/** The sheet of a message: Copy for all, Flag for others', Delete for one's own, Cancel. */
function showMoreActionSheet(context: NavigationContext, message: GroupChatItemModel): Promise<string | null> {
  // Without a navigator there is nowhere to show the sheet; null then falls to the default case of
  // showMoreButtonWrapper and nothing happens.
  const navigator = context.router?.navigator;
  if (!navigator) return Promise.resolve(null);
  const own = message.isCurrentUsersPost === true;
  // These labels are also the values that the callback below and the switch in
  // showMoreButtonWrapper compare with, so a label has to be changed in all those places together.
  const actions = [{ label: 'Copy' }, own ? { label: 'Delete', destructive: true } : { label: 'Flag' }];
  // Copy does its work in this callback, and the wrapper adds just the toast. Delete and Flag do
  // nothing here and are carried out by the wrapper.
  return actionSheetBuilder(navigator, 'Message actions', actions, async (label) => {
    if (label === 'Copy') await platformServices().clipboard.writeText(message.message ?? '');
  });
}

async function showMoreButtonWrapper(
  context: NavigationContext,
  bloc: GroupChatBloc,
  message: GroupChatItemModel,
): Promise<void> {
  hideKeyboard();
  const action = await showMoreActionSheet(context, message);
  const navigator = context.router?.navigator;
  switch (action) {
    case 'Delete':
      // A message with no id can't be named to the bloc, so the choice ends without an event. Flag
      // has the same guard, placed before savePage so that no page is saved without being
      // restored.
      if (message.id != null) bloc.add(new GroupChatDelete(message.id));
      return;
    case 'Flag':
      if (message.id == null) return;
      bloc.savePage();
      await RouteController.openReport(context, message.id);
      bloc.restorePage(context);
      // After a report the bloc is asked for 'latest', whereas a return from the settings or a
      // profile asks for 'greater_than'.
      bloc.add(new GroupChatGetData('latest'));
      return;
    case 'Copy':
      if (navigator) void FlushbarHelperProvider.createInfo('Copied').show(navigator);
      return;
    default:
      return;
  }
}

/** The message input and "Send". */
export function ChatReplyBox() {
  const bloc = useBloc(GroupChatBloc);
  // The draft is held by the bloc's controller: typing writes to it, and this subscription redraws
  // the textarea with the new value. Text that the bloc sets itself shows up the same way.
  const text = useListenable(bloc.textController).value;
  const canSend = useObservable(bloc.canSend, bloc.canSend.getValue());
  // Reads the controller at the moment of the tap and not the value of the last render. Only an
  // exactly empty text is stopped here; the button's disabled state comes separately from canSend.
  // The text isn't cleared here.
  const send = () => {
    const value = bloc.textController.value;
    if (value === '') return;
    bloc.add(new GroupChatReply(value));
  };
  return (
    <div className={styles.replyBox}>
      <textarea
        className={styles.input}
        placeholder="Start a message..."
        aria-label="Message"
        value={text}
        rows={1}
        autoCapitalize="sentences"
        autoCorrect="on"
        spellCheck
        onChange={(e) => (bloc.textController.value = e.target.value)}
      />
      <button type="button" className={styles.send} disabled={!canSend} onClick={send}>
        Send
      </button>
    </div>
  );
}

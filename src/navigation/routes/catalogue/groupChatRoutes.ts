/*
 * Defines the group chat pages as navigator records, each pairing a lazily loaded page with
 * functions of the opener's parameters. Where a record has both, `args` gives the layer's
 * arguments and `props` gives what the page receives, so the two must take the same parameters in
 * the same order. A group model goes into `args` as a map but reaches the page as the handle
 * itself.
 */
import { lazyPage } from '../../stack/lazyPage';
import { defineNavigatorPage } from '../routeRecord';

/**
 * The import sits in a function, so loading these records does not load the pages.
 */
const groupChat = () => import('../../../group-chat/GroupChatPages');

/** The group handle as the openers use it: its map goes into the layer's arguments. */
export interface GroupChatModelRef {
  readonly id?: number | null;
  readonly channelId?: string | null;
  readonly channelName?: string | null;
  toMap(): Record<string, unknown>;
}

/** The group pages: pushed on the navigator outside the router's stack, each built by its opener. */
export const groupChatRoutes = {
  home: defineNavigatorPage({
    name: 'group_chat_home',
    page: lazyPage(groupChat, 'GroupChatHomePageWrapper'),
    props: () => ({}),
  }),
  chat: defineNavigatorPage({
    name: 'group_chat',
    page: lazyPage(groupChat, 'GroupChatPage'),
    args: (groupId: number, groupChatModel: GroupChatModelRef) => ({ groupId, groupChatModel: groupChatModel.toMap() }),
    props: (groupId: number, groupChatModel: GroupChatModelRef) => ({ groupId, groupChatModel }),
  }),
  information: defineNavigatorPage({
    name: 'group_chat_information',
    page: lazyPage(groupChat, 'GroupChatInformationPageWrapper'),
    args: (id: number) => ({ id }),
    props: (id: number) => ({ id }),
  }),
  /** Without a group: the read-only guidelines. */
  guidelines: defineNavigatorPage({
    name: 'group_chat_guidelines',
    page: lazyPage(groupChat, 'GroupChatGuidelinesPageWrapper'),
    // Without a model the arguments stay empty even when a group id is given: (5, null) yields {},
    // while `props` still passes groupId 5 to the page.
    args: (groupId: number | null, groupChatModel: GroupChatModelRef | null) =>
      groupChatModel ? { groupId, groupChatModel: groupChatModel.toMap() } : {},
    props: (groupId: number | null, groupChatModel: GroupChatModelRef | null) => ({ groupId, groupChatModel }),
  }),
  about: defineNavigatorPage({
    name: 'group_chat_about_information',
    page: lazyPage(groupChat, 'GroupChatAboutInformationPageWrapper'),
    args: (groupId: number) => ({ groupId }),
    props: (groupId: number) => ({ groupId }),
  }),
  menu: defineNavigatorPage({
    name: 'group_chat_menu',
    page: lazyPage(groupChat, 'GroupChatMenuPageWrapper'),
    args: (groupChatModel: GroupChatModelRef) => ({ groupChatModel: groupChatModel.toMap() }),
    props: (groupChatModel: GroupChatModelRef) => ({ groupChatModel }),
  }),
};

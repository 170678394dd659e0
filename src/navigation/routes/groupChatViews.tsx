/*
 * Builds the group chat pages as React elements, so that an opener can push a finished element
 * with its props already bound. The pages are lazy components over one shared module, created once
 * at module level, and the functions below only fill in their props.
 */
import { lazyPage } from '../stack/lazyPage';

/** The group handle as the openers use it: its map goes into the route's arguments. */
export interface GroupChatModelRef {
  readonly id?: number | null;
  readonly channelId?: string | null;
  readonly channelName?: string | null;
  toMap(): Record<string, unknown>;
}

/**
 * The lazy components must stay at module level: made inside a view function, each call would give
 * a new component type, and React would remount the page.
 */
const load = () => import('../../group-chat/GroupChatPages');
const GroupChatHomePageWrapper = lazyPage(load, 'GroupChatHomePageWrapper');
const GroupChatPage = lazyPage(load, 'GroupChatPage');
const GroupChatInformationPageWrapper = lazyPage(load, 'GroupChatInformationPageWrapper');
const GroupChatGuidelinesPageWrapper = lazyPage(load, 'GroupChatGuidelinesPageWrapper');
const GroupChatAboutInformationPageWrapper = lazyPage(load, 'GroupChatAboutInformationPageWrapper');
const GroupChatMenuPageWrapper = lazyPage(load, 'GroupChatMenuPageWrapper');

/** The group pages, each built once by its opener before the push. */
export const groupChatViews = {
  home: () => <GroupChatHomePageWrapper />,
  chat: (groupId: number, groupChatModel: GroupChatModelRef) => (
    <GroupChatPage groupId={groupId} groupChatModel={groupChatModel} />
  ),
  information: (id: number) => <GroupChatInformationPageWrapper id={id} />,
  // Both values may be null and are passed on unchanged.
  guidelines: (groupId: number | null, groupChatModel: GroupChatModelRef | null) => (
    <GroupChatGuidelinesPageWrapper groupId={groupId} groupChatModel={groupChatModel} />
  ),
  about: (groupId: number) => <GroupChatAboutInformationPageWrapper groupId={groupId} />,
  menu: (groupChatModel: GroupChatModelRef) => <GroupChatMenuPageWrapper groupChatModel={groupChatModel} />,
};

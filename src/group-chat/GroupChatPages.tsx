import type { GroupChatModelRef } from '../navigation/routes/catalogue';
import { Placeholder } from '../navigation/routes/Placeholder';

// Stand-ins until the group chat lands; the openers push them outside the router's stack.

export function GroupChatHomePageWrapper() {
  return <Placeholder component="GroupChatHomePageWrapper" />;
}

export function GroupChatPage({ groupId, groupChatModel }: { groupId: number; groupChatModel: GroupChatModelRef }) {
  return <Placeholder component="GroupChatPage" args={{ groupId, groupChatModel: groupChatModel.toMap() }} />;
}

export function GroupChatInformationPageWrapper({ id }: { id: number }) {
  return <Placeholder component="GroupChatInformationPageWrapper" args={{ id }} />;
}

export function GroupChatGuidelinesPageWrapper({
  groupId,
  groupChatModel,
}: {
  groupId: number | null;
  groupChatModel: GroupChatModelRef | null;
}) {
  return (
    <Placeholder
      component="GroupChatGuidelinesPageWrapper"
      args={{ groupId, groupChatModel: groupChatModel ? groupChatModel.toMap() : null }}
    />
  );
}

export function GroupChatAboutInformationPageWrapper({ groupId }: { groupId: number }) {
  return <Placeholder component="GroupChatAboutInformationPageWrapper" args={{ groupId }} />;
}

export function GroupChatMenuPageWrapper({ groupChatModel }: { groupChatModel: GroupChatModelRef }) {
  return <Placeholder component="GroupChatMenuPageWrapper" args={{ groupChatModel: groupChatModel.toMap() }} />;
}

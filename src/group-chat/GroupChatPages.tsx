// The group pages the route catalogue loads, each built by its opener.
export { GroupChatHomePageWrapper } from './home/GroupChatHomePage';
export { GroupChatPage } from './chat/GroupChatPage';
export {
  GroupChatInformationPageWrapper,
  GroupChatAboutInformationPageWrapper,
} from './information/GroupInformationPages';
export { GroupChatGuidelinesPageWrapper } from './guidelines/GroupChatGuidelinesPage';
export { GroupChatMenuPageWrapper } from './menu/GroupChatMenuPage';

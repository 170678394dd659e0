import { defineModel, field, modelClass, type ModelInput } from './defineModel';

const feedTabFields = defineModel('FeedTabModel', {
  id: field.text('id'),
  name: field.text('name'),
  selected: field.bool('selected'),
});

/** One feed menu of the launch answer. */
export class FeedTabModel extends modelClass(feedTabFields) {
  static fromMap(value: unknown): FeedTabModel {
    return new FeedTabModel(feedTabFields.read(value));
  }
}

const feedTabsFields = defineModel('FeedTabsModel', {
  /** A null menu entry stays an absent menu. */
  menus: field.list('menus', (e) => (e === null ? undefined : FeedTabModel.fromMap(e))),
  show: field.bool('show').optional(),
});

/** The feed-menu block ("feed_menus"). */
export class FeedTabsModel extends modelClass(feedTabsFields) {
  static fromMap(value: unknown): FeedTabsModel {
    return new FeedTabsModel(feedTabsFields.read(value));
  }
}

const launchFields = defineModel('ScreenLaunchHomeModel', {
  userId: field.text('user_id').optional(),
  avatar: field.text('avatar').optional(),
  communityHandle: field.text('community_handle').optional(),
  postCreateUrl: field.text('post_create_url').optional(),
  postCreateLink: field.text('post_create_link').optional(),
  scheduledInformationalSession: field.bool('scheduled_informational_session'),
  paidTherapyMember: field.bool('paid_therapy_member'),
  groupChatEnabled: field.bool('group_chat_enabled'),
  promptForErpPoll: field.bool('prompt_for_erp_poll'),
  promptForDataProfile: field.bool('prompt_for_data_profile'),
  showTherapistPage: field.bool('show_therapist_page'),
  feedMenus: field.nested('feed_menus', FeedTabsModel.fromMap),
  completedCommunityCustomization: field.bool('completed_community_customization'),
  showCommunityOnboarding: field.text('show_community_onboarding').optional(),
  advocateChatEnabled: field.bool('advocate_chat_enabled'),
  showSurveyOnboardingV2Prompt: field.bool('show_survey_onboarding_v2_prompt'),
  supportGroupsEnabled: field.bool('support_groups_enabled').orElse(false),
});

export type ScreenLaunchHomeFields = ModelInput<typeof launchFields.fields>;

/**
 * The launch answer of the home: feature flags and feed menus. Decoding is strict: the first
 * missing required value or value of the wrong type makes the whole answer unreadable.
 */
export class ScreenLaunchHomeModel extends modelClass(launchFields) {
  static fromMap(value: unknown): ScreenLaunchHomeModel {
    return new ScreenLaunchHomeModel(launchFields.read(value));
  }

  /** Equal when every field but the feed menus is equal. */
  equals(other: unknown): boolean {
    if (!(other instanceof ScreenLaunchHomeModel)) return false;
    const { feed_menus: _a, ...mine } = this.toMap();
    const { feed_menus: _b, ...theirs } = other.toMap();
    return Object.keys(mine).every((k) => mine[k] === theirs[k]);
  }
}

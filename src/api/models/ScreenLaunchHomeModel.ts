import { asJsonList, asJsonMap, optBool, optString, orNull, reqBool, reqString, type JsonMap } from './jsonReaders';

/** One feed menu of the launch answer. */
export class FeedTabModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly selected: boolean,
  ) {}

  static fromMap(value: unknown): FeedTabModel {
    const map = asJsonMap(value, 'FeedTabModel');
    return new FeedTabModel(reqString(map, 'id'), reqString(map, 'name'), reqBool(map, 'selected'));
  }

  toMap(): JsonMap {
    return { id: this.id, name: this.name, selected: this.selected };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return this.toJson();
  }
}

/** The feed-menu block ("feed_menus"); a null menu entry stays an absent menu. */
export class FeedTabsModel {
  constructor(
    readonly menus: (FeedTabModel | undefined)[],
    readonly show?: boolean,
  ) {}

  static fromMap(value: unknown): FeedTabsModel {
    const map = asJsonMap(value, 'FeedTabsModel');
    if (map.menus === undefined || map.menus === null) throw new TypeError('"menus" is missing');
    const menus = asJsonList(map.menus, '"menus"').map((e) => (e === null ? undefined : FeedTabModel.fromMap(e)));
    return new FeedTabsModel(menus, optBool(map, 'show'));
  }

  toMap(): JsonMap {
    return { menus: this.menus.map((m) => (m ? m.toMap() : null)), show: orNull(this.show) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return this.toJson();
  }
}

export interface ScreenLaunchHomeFields {
  userId?: string;
  avatar?: string;
  communityHandle?: string;
  postCreateUrl?: string;
  postCreateLink?: string;
  scheduledInformationalSession: boolean;
  paidTherapyMember: boolean;
  groupChatEnabled: boolean;
  promptForErpPoll: boolean;
  promptForDataProfile: boolean;
  showTherapistPage: boolean;
  feedMenus: FeedTabsModel;
  completedCommunityCustomization: boolean;
  showCommunityOnboarding?: string;
  advocateChatEnabled: boolean;
  showSurveyOnboardingV2Prompt: boolean;
  supportGroupsEnabled: boolean;
}

/**
 * The launch answer of the home: feature flags and feed menus. Decoding is strict: the first
 * missing required value or value of the wrong type makes the whole answer unreadable.
 */
export class ScreenLaunchHomeModel implements ScreenLaunchHomeFields {
  readonly userId?: string;
  readonly avatar?: string;
  readonly communityHandle?: string;
  readonly postCreateUrl?: string;
  readonly postCreateLink?: string;
  readonly scheduledInformationalSession: boolean;
  readonly paidTherapyMember: boolean;
  readonly groupChatEnabled: boolean;
  readonly promptForErpPoll: boolean;
  readonly promptForDataProfile: boolean;
  readonly showTherapistPage: boolean;
  readonly feedMenus: FeedTabsModel;
  readonly completedCommunityCustomization: boolean;
  readonly showCommunityOnboarding?: string;
  readonly advocateChatEnabled: boolean;
  readonly showSurveyOnboardingV2Prompt: boolean;
  readonly supportGroupsEnabled: boolean;

  constructor(fields: ScreenLaunchHomeFields) {
    this.userId = fields.userId;
    this.avatar = fields.avatar;
    this.communityHandle = fields.communityHandle;
    this.postCreateUrl = fields.postCreateUrl;
    this.postCreateLink = fields.postCreateLink;
    this.scheduledInformationalSession = fields.scheduledInformationalSession;
    this.paidTherapyMember = fields.paidTherapyMember;
    this.groupChatEnabled = fields.groupChatEnabled;
    this.promptForErpPoll = fields.promptForErpPoll;
    this.promptForDataProfile = fields.promptForDataProfile;
    this.showTherapistPage = fields.showTherapistPage;
    this.feedMenus = fields.feedMenus;
    this.completedCommunityCustomization = fields.completedCommunityCustomization;
    this.showCommunityOnboarding = fields.showCommunityOnboarding;
    this.advocateChatEnabled = fields.advocateChatEnabled;
    this.showSurveyOnboardingV2Prompt = fields.showSurveyOnboardingV2Prompt;
    this.supportGroupsEnabled = fields.supportGroupsEnabled;
  }

  static fromMap(value: unknown): ScreenLaunchHomeModel {
    const map = asJsonMap(value, 'ScreenLaunchHomeModel');
    // Read in the answer's key order, so the first bad key is the one reported.
    const userId = optString(map, 'user_id');
    const avatar = optString(map, 'avatar');
    const communityHandle = optString(map, 'community_handle');
    const postCreateUrl = optString(map, 'post_create_url');
    const postCreateLink = optString(map, 'post_create_link');
    const scheduledInformationalSession = reqBool(map, 'scheduled_informational_session');
    const paidTherapyMember = reqBool(map, 'paid_therapy_member');
    const groupChatEnabled = reqBool(map, 'group_chat_enabled');
    const promptForErpPoll = reqBool(map, 'prompt_for_erp_poll');
    const promptForDataProfile = reqBool(map, 'prompt_for_data_profile');
    const showTherapistPage = reqBool(map, 'show_therapist_page');
    if (map.feed_menus === undefined || map.feed_menus === null) throw new TypeError('"feed_menus" is missing');
    const feedMenus = FeedTabsModel.fromMap(map.feed_menus);
    const completedCommunityCustomization = reqBool(map, 'completed_community_customization');
    const showCommunityOnboarding = optString(map, 'show_community_onboarding');
    const advocateChatEnabled = reqBool(map, 'advocate_chat_enabled');
    const showSurveyOnboardingV2Prompt = reqBool(map, 'show_survey_onboarding_v2_prompt');
    const supportGroupsEnabled = optBool(map, 'support_groups_enabled') ?? false;
    return new ScreenLaunchHomeModel({
      userId,
      avatar,
      communityHandle,
      postCreateUrl,
      postCreateLink,
      scheduledInformationalSession,
      paidTherapyMember,
      groupChatEnabled,
      promptForErpPoll,
      promptForDataProfile,
      showTherapistPage,
      feedMenus,
      completedCommunityCustomization,
      showCommunityOnboarding,
      advocateChatEnabled,
      showSurveyOnboardingV2Prompt,
      supportGroupsEnabled,
    });
  }

  toMap(): JsonMap {
    return {
      user_id: orNull(this.userId),
      avatar: orNull(this.avatar),
      community_handle: orNull(this.communityHandle),
      post_create_url: orNull(this.postCreateUrl),
      post_create_link: orNull(this.postCreateLink),
      scheduled_informational_session: this.scheduledInformationalSession,
      paid_therapy_member: this.paidTherapyMember,
      group_chat_enabled: this.groupChatEnabled,
      prompt_for_erp_poll: this.promptForErpPoll,
      prompt_for_data_profile: this.promptForDataProfile,
      show_therapist_page: this.showTherapistPage,
      feed_menus: this.feedMenus.toMap(),
      completed_community_customization: this.completedCommunityCustomization,
      show_community_onboarding: orNull(this.showCommunityOnboarding),
      advocate_chat_enabled: this.advocateChatEnabled,
      show_survey_onboarding_v2_prompt: this.showSurveyOnboardingV2Prompt,
      support_groups_enabled: this.supportGroupsEnabled,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return this.toJson();
  }

  /** Equal when every field but the feed menus is equal. */
  equals(other: unknown): boolean {
    if (!(other instanceof ScreenLaunchHomeModel)) return false;
    const { feed_menus: _a, ...mine } = this.toMap();
    const { feed_menus: _b, ...theirs } = other.toMap();
    return Object.keys(mine).every((k) => mine[k] === theirs[k]);
  }
}

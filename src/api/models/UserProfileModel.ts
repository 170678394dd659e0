import { asJsonMap, hashOf, optBool, optString, orNull, type JsonMap } from './jsonReaders';

export interface UserProfileFields {
  communityHandle?: string;
  caption?: string;
  about?: string;
  avatarType?: string;
  avatarUrl?: string;
  ctaText?: string;
  ctaUrl?: string;
  canEdit?: boolean;
  userId?: string;
}

const SPECIAL_AVATAR_TYPES = ['tavo_pro', 'tavo_advocate'];

/** The signed-in user's community profile, as the backend answers it and the host caches it. */
export class UserProfileModel {
  readonly communityHandle?: string;
  readonly caption?: string;
  readonly about?: string;
  readonly avatarType?: string;
  readonly avatarUrl?: string;
  readonly ctaText?: string;
  readonly ctaUrl?: string;
  readonly canEdit?: boolean;
  readonly userId?: string;

  constructor(fields: UserProfileFields = {}) {
    this.communityHandle = fields.communityHandle;
    this.caption = fields.caption;
    this.about = fields.about;
    this.avatarType = fields.avatarType;
    this.avatarUrl = fields.avatarUrl;
    this.ctaText = fields.ctaText;
    this.ctaUrl = fields.ctaUrl;
    this.canEdit = fields.canEdit;
    this.userId = fields.userId;
  }

  static fromMap(value: unknown): UserProfileModel {
    const map = asJsonMap(value, 'UserProfileModel');
    return new UserProfileModel({
      communityHandle: optString(map, 'community_handle'),
      caption: optString(map, 'caption'),
      about: optString(map, 'about'),
      avatarType: optString(map, 'avatar_type'),
      avatarUrl: optString(map, 'avatar_url'),
      ctaText: optString(map, 'cta_text'),
      ctaUrl: optString(map, 'cta_url'),
      canEdit: optBool(map, 'can_edit'),
      userId: optString(map, 'user_id'),
    });
  }

  /** Text that is not JSON fails with a SyntaxError; JSON that is not an object with a TypeError. */
  static fromJson(text: string): UserProfileModel {
    return UserProfileModel.fromMap(JSON.parse(text) as unknown);
  }

  get isSpecial(): boolean {
    return this.avatarType !== undefined && SPECIAL_AVATAR_TYPES.includes(this.avatarType);
  }

  toMap(): JsonMap {
    return {
      community_handle: orNull(this.communityHandle),
      caption: orNull(this.caption),
      about: orNull(this.about),
      avatar_type: orNull(this.avatarType),
      avatar_url: orNull(this.avatarUrl),
      cta_text: orNull(this.ctaText),
      cta_url: orNull(this.ctaUrl),
      can_edit: orNull(this.canEdit),
      user_id: orNull(this.userId),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return this.toJson();
  }

  private fields(): unknown[] {
    return Object.values(this.toMap());
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserProfileModel)) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every((v, i) => v === theirs[i]);
  }

  get hashCode(): number {
    return hashOf(this.fields());
  }

  /** The equality hook for observable values. */
  static equal(a: UserProfileModel, b: UserProfileModel): boolean {
    return a.equals(b);
  }
}

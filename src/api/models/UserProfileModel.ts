import { defineModel, field, modelClass, type ModelInput } from './defineModel';
import { hashOf } from './jsonReaders';

const profileFields = defineModel('UserProfileModel', {
  communityHandle: field.text('community_handle').optional(),
  caption: field.text('caption').optional(),
  about: field.text('about').optional(),
  avatarType: field.text('avatar_type').optional(),
  avatarUrl: field.text('avatar_url').optional(),
  ctaText: field.text('cta_text').optional(),
  ctaUrl: field.text('cta_url').optional(),
  canEdit: field.bool('can_edit').optional(),
  userId: field.text('user_id').optional(),
});

export type UserProfileFields = ModelInput<typeof profileFields.fields>;

const SPECIAL_AVATAR_TYPES = ['tavo_pro', 'tavo_advocate'];

/** The signed-in user's community profile, as the backend answers it and the host caches it. */
export class UserProfileModel extends modelClass(profileFields) {
  constructor(fields: UserProfileFields = {}) {
    super(fields);
  }

  static fromMap(value: unknown): UserProfileModel {
    return new UserProfileModel(profileFields.read(value));
  }

  /** Text that is not JSON fails with a SyntaxError; JSON that is not an object with a TypeError. */
  static fromJson(text: string): UserProfileModel {
    return UserProfileModel.fromMap(JSON.parse(text) as unknown);
  }

  get isSpecial(): boolean {
    return this.avatarType !== undefined && SPECIAL_AVATAR_TYPES.includes(this.avatarType);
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

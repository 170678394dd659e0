import { asJsonMap, optInt, optString, orNull, type JsonMap } from './jsonReaders';

export interface UserDataFields {
  userId?: number;
  email?: string;
  handle?: string;
  avatar?: string;
  guid?: string;
}

/** The user's own identity, for the local copy of a message just sent to a group chat. */
export class UserDataModel {
  readonly userId?: number;
  readonly email?: string;
  readonly handle?: string;
  readonly avatar?: string;
  readonly guid?: string;

  constructor(fields: UserDataFields = {}) {
    this.userId = fields.userId;
    this.email = fields.email;
    this.handle = fields.handle;
    this.avatar = fields.avatar;
    this.guid = fields.guid;
  }

  static fromMap(value: unknown): UserDataModel {
    const map = asJsonMap(value, 'UserDataModel');
    return new UserDataModel({
      userId: optInt(map, 'user_id'),
      email: optString(map, 'email'),
      handle: optString(map, 'handle'),
      avatar: optString(map, 'avatar'),
      guid: optString(map, 'guid'),
    });
  }

  toMap(): JsonMap {
    return {
      user_id: orNull(this.userId),
      email: orNull(this.email),
      handle: orNull(this.handle),
      avatar: orNull(this.avatar),
      guid: orNull(this.guid),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

import { defineModel, field, modelClass, type ModelInput } from './defineModel';

const userDataFields = defineModel('UserDataModel', {
  userId: field.int('user_id').optional(),
  email: field.text('email').optional(),
  handle: field.text('handle').optional(),
  avatar: field.text('avatar').optional(),
  guid: field.text('guid').optional(),
});

export type UserDataFields = ModelInput<typeof userDataFields.fields>;

/** The user's own identity, for the local copy of a message just sent to a group chat. */
export class UserDataModel extends modelClass(userDataFields) {
  constructor(fields: UserDataFields = {}) {
    super(fields);
  }

  static fromMap(value: unknown): UserDataModel {
    return new UserDataModel(userDataFields.read(value));
  }
}

/*
 * Reads avatar choices from JSON and writes them back through one field table; both fields are
 * required, so a missing one throws.
 */
import { defineModel, field, listOf, modelClass } from './defineModel';

const avatarFields = defineModel('AvatarModel', {
  avatarId: field.int('avatar_id'),
  avatarUrl: field.text('avatar_url'),
});

/** One avatar the user may choose. */
export class AvatarModel extends modelClass(avatarFields) {
  static fromMap(value: unknown): AvatarModel {
    return new AvatarModel(avatarFields.read(value));
  }

  static listDeserializer = listOf(AvatarModel.fromMap, 'avatars');
}

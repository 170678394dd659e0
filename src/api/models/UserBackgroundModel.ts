/*
 * Reads selectable backgrounds from JSON, singly or as a list, and writes them back; one entry
 * lacking its id or address makes the whole list fail.
 */
import { defineModel, field, listOf, modelClass } from './defineModel';

const backgroundFields = defineModel('UserBackgroundModel', {
  backgroundId: field.int('background_id'),
  backgroundUrl: field.text('background_url'),
});

/** One profile background the user may choose. */
export class UserBackgroundModel extends modelClass(backgroundFields) {
  static fromMap(value: unknown): UserBackgroundModel {
    return new UserBackgroundModel(backgroundFields.read(value));
  }

  static listDeserializer = listOf(UserBackgroundModel.fromMap, 'backgrounds');
}

import { defineModel, field, modelClass } from '../../../api/models/defineModel';

const settingFields = defineModel('NotificationSettingModel', {
  body: field.text('body').optional(),
  enabled: field.bool('enabled').optional().mutable(),
  key: field.text('key').optional(),
  offDisclaimer: field.text('off_disclaimer').optional(),
  title: field.text('title').optional(),
});

/** One kind of notification the backend can send, with whether it is on. */
export class NotificationSettingModel extends modelClass(settingFields) {
  static fromMap(value: unknown): NotificationSettingModel {
    return new NotificationSettingModel(settingFields.read(value));
  }
}

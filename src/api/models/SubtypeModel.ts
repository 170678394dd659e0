import { defineModel, field, listOf, modelClass, type ModelInput } from './defineModel';

const subtypeFields = defineModel('SubtypeModel', {
  onboardingSelected: field.bool('onboarding_selected').optional(),
  topicDescription: field.text('topic_description').optional(),
  topicId: field.text('topic_id').optional(),
  topicImageUrl: field.text('topic_image_url').optional(),
  /** Some lists name the title "title" instead of "topic_title". */
  topicTitle: field.text('topic_title').orKey('title').optional(),
});

export type SubtypeFields = ModelInput<typeof subtypeFields.fields>;

/** An OCD subtype (community topic) as the backend's topic lists describe it. */
export class SubtypeModel extends modelClass(subtypeFields) {
  constructor(fields: SubtypeFields = {}) {
    super(fields);
  }

  static fromMap(value: unknown): SubtypeModel {
    return new SubtypeModel(subtypeFields.read(value));
  }

  static listDeserializer = listOf(SubtypeModel.fromMap, 'subtypes');
}

import { defineModel, field, modelClass, type ModelInput } from './defineModel';

const topicFields = defineModel('Topic', {
  topicId: field.text('topic_id').optional(),
  topicTitle: field.text('topic_title').optional(),
});

/** The tag of a post naming one of its topics. */
export class Topic extends modelClass(topicFields) {
  constructor(fields: ModelInput<typeof topicFields.fields> = {}) {
    super(fields);
  }

  static fromMap(value: unknown): Topic {
    return new Topic(topicFields.read(value));
  }
}

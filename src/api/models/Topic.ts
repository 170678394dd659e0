import { asJsonMap, optString, orNull, type JsonMap } from './jsonReaders';

/** The tag of a post naming one of its topics. */
export class Topic {
  constructor(
    readonly topicId?: string,
    readonly topicTitle?: string,
  ) {}

  static fromMap(value: unknown): Topic {
    const map = asJsonMap(value, 'Topic');
    return new Topic(optString(map, 'topic_id'), optString(map, 'topic_title'));
  }

  toMap(): JsonMap {
    return { topic_id: orNull(this.topicId), topic_title: orNull(this.topicTitle) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

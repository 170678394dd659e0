import { asJsonList, asJsonMap, optBool, optString, orNull, type JsonMap } from './jsonReaders';

export interface SubtypeFields {
  onboardingSelected?: boolean;
  topicDescription?: string;
  topicId?: string;
  topicImageUrl?: string;
  topicTitle?: string;
}

/** An OCD subtype (community topic) as the backend's topic lists describe it. */
export class SubtypeModel {
  readonly onboardingSelected?: boolean;
  readonly topicDescription?: string;
  readonly topicId?: string;
  readonly topicImageUrl?: string;
  readonly topicTitle?: string;

  constructor(fields: SubtypeFields = {}) {
    this.onboardingSelected = fields.onboardingSelected;
    this.topicDescription = fields.topicDescription;
    this.topicId = fields.topicId;
    this.topicImageUrl = fields.topicImageUrl;
    this.topicTitle = fields.topicTitle;
  }

  /** Some lists name the title "title" instead of "topic_title". */
  static fromMap(value: unknown): SubtypeModel {
    const map = asJsonMap(value, 'SubtypeModel');
    return new SubtypeModel({
      onboardingSelected: optBool(map, 'onboarding_selected'),
      topicDescription: optString(map, 'topic_description'),
      topicId: optString(map, 'topic_id'),
      topicImageUrl: optString(map, 'topic_image_url'),
      topicTitle: optString(map, 'topic_title') ?? optString(map, 'title'),
    });
  }

  static listDeserializer(list: unknown): SubtypeModel[] {
    return asJsonList(list, 'subtypes').map((e) => SubtypeModel.fromMap(e));
  }

  toMap(): JsonMap {
    return {
      onboarding_selected: orNull(this.onboardingSelected),
      topic_description: orNull(this.topicDescription),
      topic_id: orNull(this.topicId),
      topic_image_url: orNull(this.topicImageUrl),
      topic_title: orNull(this.topicTitle),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

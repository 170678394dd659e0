import { defineModel, field, modelClass, type ModelInput } from '../../api/models/defineModel';

const linkCardFields = defineModel('LinkCardModel', {
  url: field.text('url').optional(),
  title: field.text('title').optional(),
  description: field.text('description').optional(),
  imageUrl: field.text('image_url').optional(),
  faviconUrl: field.text('favicon_url').optional(),
  aspectRatio: field.real('aspect_ratio').optional(),
});

/** The preview of a linked page, as the backend's link reader gives it; a link post sends the same values. */
export class LinkCardModel extends modelClass(linkCardFields) {
  constructor(fields: ModelInput<typeof linkCardFields.fields> = {}) {
    super(fields);
  }

  static fromMap(value: unknown): LinkCardModel {
    return new LinkCardModel(linkCardFields.read(value));
  }
}

import { defineModel, field, modelClass, type ModelInput } from '../../../api/models/defineModel';
import { PostTypeData, setPostIframeDataFactory } from '../../../api/repositories/FeedRepositoryModels';

const iframeFields = defineModel('iframe payload', {
  url: field.text('url').optional(),
  aspectRatio: field.real('aspect_ratio').optional(),
  imageUrl: field.text('image_url').optional(),
  width: field.int('width').optional(),
  height: field.int('height').optional(),
  iframeAspectRatio: field.real('iframe_aspect_ratio').optional(),
  marginLeft: field.int('margin_left').optional(),
  /** Read and written; the card's top margin is always 16. */
  marginTop: field.int('margin_top').optional(),
  marginRight: field.int('margin_right').optional(),
  marginBottom: field.int('margin_bottom').optional(),
  gravity: field.text('gravity').optional(),
  openLinks: field.bool('open_links').optional(),
  fullscreen: field.bool('fullscreen').optional(),
  postId: field.int('post_id').optional(),
});

export type PostIframeFields = Omit<ModelInput<typeof iframeFields.fields>, 'url'>;

/** The payload of an iframe post, and the configuration of the post iframe overlay. */
export class PostIframeData extends modelClass(iframeFields, PostTypeData) {
  constructor(url?: string, fields: PostIframeFields = {}) {
    super({ ...fields, url });
  }

  /** A key of another type than listed makes the decoding fail with a TypeError. */
  static fromMap(value: unknown): PostIframeData {
    const { url, ...fields } = iframeFields.read(value);
    return new PostIframeData(url, fields);
  }

  /**
   * The payload a deep link's query describes: "true"/"false" and numbers are read as the
   * fields' types; a value that cannot be read is left at its default, and the rest still applies.
   */
  static fromQuery(texts: Readonly<Record<string, string>>): PostIframeData {
    return PostIframeData.fromMap(iframeFields.mapFromTexts(texts));
  }

  /** Fails on a text that is not JSON or not an object. */
  static fromJson(text: string): PostIframeData {
    return PostIframeData.fromMap(JSON.parse(text) as unknown);
  }
}

// Iframe posts decode into this payload from now on.
setPostIframeDataFactory((map) => PostIframeData.fromMap(map));

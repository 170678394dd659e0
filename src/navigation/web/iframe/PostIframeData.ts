import { asJsonMap, optBool, optInt, optString, orNull, type JsonMap } from '../../../api/models/jsonReaders';
import { PostTypeData, setPostIframeDataFactory } from '../../../api/repositories/FeedRepositoryModels';

export interface PostIframeFields {
  aspectRatio?: number;
  imageUrl?: string;
  width?: number;
  height?: number;
  iframeAspectRatio?: number;
  marginLeft?: number;
  marginTop?: number;
  marginRight?: number;
  marginBottom?: number;
  gravity?: string;
  openLinks?: boolean;
  fullscreen?: boolean;
  postId?: number;
}

/** Any JSON number, as a decimal; absent for a missing key or null. */
function optNumber(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

function mapOf(url: string | undefined, f: PostIframeFields): JsonMap {
  return {
    url: orNull(url),
    aspect_ratio: orNull(f.aspectRatio),
    image_url: orNull(f.imageUrl),
    width: orNull(f.width),
    height: orNull(f.height),
    iframe_aspect_ratio: orNull(f.iframeAspectRatio),
    margin_left: orNull(f.marginLeft),
    margin_top: orNull(f.marginTop),
    margin_right: orNull(f.marginRight),
    margin_bottom: orNull(f.marginBottom),
    gravity: orNull(f.gravity),
    open_links: orNull(f.openLinks),
    fullscreen: orNull(f.fullscreen),
    post_id: orNull(f.postId),
  };
}

/** The payload of an iframe post, and the configuration of the post iframe overlay. */
export class PostIframeData extends PostTypeData {
  readonly url: string | undefined;
  readonly aspectRatio: number | undefined;
  readonly imageUrl: string | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly iframeAspectRatio: number | undefined;
  readonly marginLeft: number | undefined;
  /** Read and written; the card's top margin is always 16. */
  readonly marginTop: number | undefined;
  readonly marginRight: number | undefined;
  readonly marginBottom: number | undefined;
  readonly gravity: string | undefined;
  readonly openLinks: boolean | undefined;
  readonly fullscreen: boolean | undefined;
  readonly postId: number | undefined;

  constructor(url?: string, fields: PostIframeFields = {}) {
    super(mapOf(url, fields));
    this.url = url;
    this.aspectRatio = fields.aspectRatio;
    this.imageUrl = fields.imageUrl;
    this.width = fields.width;
    this.height = fields.height;
    this.iframeAspectRatio = fields.iframeAspectRatio;
    this.marginLeft = fields.marginLeft;
    this.marginTop = fields.marginTop;
    this.marginRight = fields.marginRight;
    this.marginBottom = fields.marginBottom;
    this.gravity = fields.gravity;
    this.openLinks = fields.openLinks;
    this.fullscreen = fields.fullscreen;
    this.postId = fields.postId;
  }

  /** A key of another type than listed makes the decoding fail with a TypeError. */
  static fromMap(value: unknown): PostIframeData {
    const map = asJsonMap(value, 'iframe payload');
    return new PostIframeData(optString(map, 'url'), {
      aspectRatio: optNumber(map, 'aspect_ratio'),
      imageUrl: optString(map, 'image_url'),
      width: optInt(map, 'width'),
      height: optInt(map, 'height'),
      iframeAspectRatio: optNumber(map, 'iframe_aspect_ratio'),
      marginLeft: optInt(map, 'margin_left'),
      marginTop: optInt(map, 'margin_top'),
      marginRight: optInt(map, 'margin_right'),
      marginBottom: optInt(map, 'margin_bottom'),
      gravity: optString(map, 'gravity'),
      openLinks: optBool(map, 'open_links'),
      fullscreen: optBool(map, 'fullscreen'),
      postId: optInt(map, 'post_id'),
    });
  }

  /** Fails on a text that is not JSON or not an object. */
  static fromJson(text: string): PostIframeData {
    return PostIframeData.fromMap(JSON.parse(text) as unknown);
  }

  override toMap(): JsonMap {
    return mapOf(this.url, this);
  }

  override toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

// Iframe posts decode into this payload from now on.
setPostIframeDataFactory((map) => PostIframeData.fromMap(map));

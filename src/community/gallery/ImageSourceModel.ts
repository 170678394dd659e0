/** Where an attached picture of a new post comes from. */
export const ImageType = { FILE: 'FILE', URL: 'URL', ASSET: 'ASSET' } as const;
export type ImageType = (typeof ImageType)[keyof typeof ImageType];

/** One attached picture or GIF: a file the module read (as its own blob: address), a network address or an asset. */
export class ImageSourceModel {
  constructor(
    readonly type: ImageType,
    readonly text: string,
  ) {}
}

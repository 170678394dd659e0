import { moduleSettings } from '../../api/moduleSettings';

/**
 * A post icon of the image service: it sits beside the static image base under a version of its own
 * ("…/upload/v1581722593/static/posts/icon_bookmark_outline.png" next to "…/upload/v1592421405/static/images/").
 */
export function postIconUrl(version: string, file: string): string {
  const base = moduleSettings().staticImageBaseUrl;
  try {
    return new URL(`../../${version}/static/posts/${file}`, base).href;
  } catch {
    return '';
  }
}

export const BOOKMARK_OUTLINE_ICON = () => postIconUrl('v1581722593', 'icon_bookmark_outline.png');
export const PENCIL_OUTLINE_ICON = () => postIconUrl('v1581705203', 'icon_pencil_outline.png');

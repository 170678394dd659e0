import { staticImageUrl } from '../../api/moduleSettings';
import { defineModel, field, listOf, modelClass, type ModelInput } from '../../api/models/defineModel';
import type { PostModel } from '../../api/repositories/FeedRepositoryModels';

const itemFields = defineModel('ContextMenuItemModel', {
  id: field.text('id').optional(),
  title: field.text('title').optional(),
  description: field.text('description').optional(),
  imageUrl: field.text('image_url').optional(),
  successMessage: field.text('success_message').optional(),
  toastSuccessTitle: field.text('toast_success_title').optional(),
  toastSuccessDescription: field.text('toast_success_description').optional(),
  postId: field.int('post_id').optional(),
  enabled: field.bool('enabled').optional(),
  refresh: field.bool('refresh').optional(),
});

const FIELD_NAMES = [
  'id',
  'title',
  'description',
  'imageUrl',
  'successMessage',
  'toastSuccessTitle',
  'toastSuccessDescription',
  'postId',
  'enabled',
  'refresh',
] as const;

/** One action of a post's menu, built in or offered by the backend; equal to another with the same id. */
export class ContextMenuItemModel extends modelClass(itemFields) {
  constructor(fields: ModelInput<typeof itemFields.fields>) {
    super(fields);
  }

  static fromMap(value: unknown): ContextMenuItemModel {
    return new ContextMenuItemModel(itemFields.read(value));
  }

  static listDeserializer = listOf(ContextMenuItemModel.fromMap, 'context_menu_items');

  equals(other: unknown): boolean {
    return other instanceof ContextMenuItemModel && other.id === this.id;
  }

  override toString(): string {
    const pairs = FIELD_NAMES.map((name) => `${name}: ${String(this[name] ?? null)}`);
    return `ContextMenuItemModel(${pairs.join(', ')})`;
  }
}

const menuPicture = (file: string) => staticImageUrl(`post_context_menu/${file}`);

export const MenuItemIds = { BOOKMARK: 'bookmark', HIDE: 'hide', FLAG: 'flag', DELETE: 'delete' } as const;

/** The built-in items; made on each call, since the static image base is a setting read late. */
export function builtInMenuItems() {
  const item = (id: string, title: string, description: string, file: string) =>
    new ContextMenuItemModel({ id, title, description, imageUrl: menuPicture(file) });
  return {
    bookmark: item(MenuItemIds.BOOKMARK, 'Bookmark post', 'Add this to my bookmarks', 'icon_bookmark.png'),
    unbookmark: item(MenuItemIds.BOOKMARK, 'Unbookmark post', 'Remove this from my bookmarks', 'icon_bookmark.png'),
    hide: item(MenuItemIds.HIDE, 'Hide post', 'I don’t want to see this in my feed', 'icon_hide.png'),
    flag: item(MenuItemIds.FLAG, 'Flag post', 'This violates community guidelines', 'icon_flag.png'),
    delete: item(MenuItemIds.DELETE, 'Delete post', 'Remove this post permanently', 'icon_delete_outline.png'),
  };
}

/**
 * The rows of a post's menu: the user's own post offers delete before the server's items; another's
 * offers (un)bookmark, hide for a top-level post, the server's items as sent, then flag.
 */
export function menuItemsFor(post: PostModel, serverItems: readonly ContextMenuItemModel[]): ContextMenuItemModel[] {
  const builtIn = builtInMenuItems();
  if (post.currentUsersPost === true) return [builtIn.delete, ...serverItems];
  const topLevel = post.threadId === post.id;
  return [
    post.isBookmarked === true ? builtIn.unbookmark : builtIn.bookmark,
    ...(topLevel ? [builtIn.hide] : []),
    ...serverItems,
    builtIn.flag,
  ];
}

/*
 * Reads the counters and flags from a JSON map and writes them back, with one field table
 * governing both directions.
 */
import { defineModel, field, modelClass } from './defineModel';

const badgeFields = defineModel('BadgeModel', {
  badgeCount: field.int('badge_count'),
  supportBadge: field.bool('support_badge'),
  premiumBadge: field.bool('premium_badge'),
  groupChatBadge: field.bool('group_chat_badge'),
});

/** The unread counters and markers of the home shell. All four are required. */
export class BadgeModel extends modelClass(badgeFields) {
  /**
   * Takes positional values, so callers must keep the order of the three flags; swapping two would
   * still compile.
   */
  constructor(badgeCount: number, supportBadge: boolean, premiumBadge: boolean, groupChatBadge: boolean) {
    super({ badgeCount, supportBadge, premiumBadge, groupChatBadge });
  }

  static fromMap(value: unknown): BadgeModel {
    const f = badgeFields.read(value);
    return new BadgeModel(f.badgeCount, f.supportBadge, f.premiumBadge, f.groupChatBadge);
  }
}

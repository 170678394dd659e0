import { asJsonMap, reqBool, reqInt, type JsonMap } from './jsonReaders';

/** The unread counters and markers of the home shell. All four are required. */
export class BadgeModel {
  constructor(
    readonly badgeCount: number,
    readonly supportBadge: boolean,
    readonly premiumBadge: boolean,
    readonly groupChatBadge: boolean,
  ) {}

  static fromMap(value: unknown): BadgeModel {
    const map = asJsonMap(value, 'BadgeModel');
    return new BadgeModel(
      reqInt(map, 'badge_count'),
      reqBool(map, 'support_badge'),
      reqBool(map, 'premium_badge'),
      reqBool(map, 'group_chat_badge'),
    );
  }

  toMap(): JsonMap {
    return {
      badge_count: this.badgeCount,
      support_badge: this.supportBadge,
      premium_badge: this.premiumBadge,
      group_chat_badge: this.groupChatBadge,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return this.toJson();
  }
}

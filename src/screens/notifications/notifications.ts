import type { Json } from '../../content/json';
import { objectsOf } from '../../content/json';
import type { NotificationItem } from '../../content/records';

/** A notification as the screen lists it, with its own read mark. */
export type ListedNotification = NotificationItem & { read: boolean };

/**
 * A fresh copy of the server's list with every item unread, or absent when the list is absent
 * or empty (the screen then keeps what it has). Elements that are no records are left out.
 */
export function freshNotificationList(data: Json | undefined): ListedNotification[] | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  return objectsOf(data).map((item) => ({ ...item, read: false }));
}

/**
 * Marks read every item whose checkbox is exactly the given value (so "1" and 1 differ). The
 * list itself comes back when nothing changes, and untouched items keep their identity.
 */
export function markRead(
  list: ListedNotification[],
  checkbox: Json | undefined,
): ListedNotification[] {
  let changed = false;
  const next = list.map((item) => {
    if (item.read || item.checkbox !== checkbox) return item;
    changed = true;
    return { ...item, read: true };
  });
  return changed ? next : list;
}

/** How a notification's read mark is kept: its checkbox as JSON, so "1" and 1 stay apart. */
export function newsIdOf(checkbox: Json | undefined): string {
  return checkbox === undefined ? 'absent' : JSON.stringify(checkbox);
}

/** The list with the read marks kept on the device applied; the same list when none apply. */
export function withKeptReads(
  list: ListedNotification[],
  readIds: readonly string[],
): ListedNotification[] {
  if (readIds.length === 0) return list;
  const read = new Set(readIds);
  let changed = false;
  const next = list.map((item) => {
    if (item.read || !read.has(newsIdOf(item.checkbox))) return item;
    changed = true;
    return { ...item, read: true };
  });
  return changed ? next : list;
}

/** How many of the server's notifications the visitor has not read yet. */
export function unreadCount(data: Json | undefined, readIds: readonly string[]): number {
  const list = freshNotificationList(data) ?? [];
  const read = new Set(readIds);
  return list.filter((item) => !read.has(newsIdOf(item.checkbox))).length;
}

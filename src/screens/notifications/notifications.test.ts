import { freshNotificationList, markRead } from './notifications';
import type { ListedNotification } from './notifications';
import type { Json } from '../../content/json';

const listed = (checkbox: Json, read = false): ListedNotification => ({
  short_text: `news ${String(checkbox)}`,
  checkbox,
  read,
});

describe('freshNotificationList', () => {
  it('copies the server list in order with every item unread', () => {
    const data: Json[] = [
      { short_text: 'a', checkbox: 1, read: true },
      { short_text: 'b', checkbox: 'n-2' },
    ];
    expect(freshNotificationList(data)).toEqual([
      { short_text: 'a', checkbox: 1, read: false },
      { short_text: 'b', checkbox: 'n-2', read: false },
    ]);
    expect(data[0]).toEqual({ short_text: 'a', checkbox: 1, read: true });
  });

  it.each<[string, Json | undefined]>([
    ['absent', undefined],
    ['empty', []],
    ['no list', { notifications: [] }],
  ])('gives nothing for an %s list, so the screen keeps its own', (_, data) => {
    expect(freshNotificationList(data)).toBeUndefined();
  });

  it('leaves out elements that are no records', () => {
    expect(freshNotificationList([null, 'x', { short_text: 'kept' }])).toEqual([
      { short_text: 'kept', read: false },
    ]);
  });
});

describe('markRead', () => {
  it('marks every item with the same checkbox, and only those', () => {
    const list = [listed(7), listed('7'), listed(8), listed(7)];
    expect(markRead(list, 7).map((item) => item.read)).toEqual([true, false, false, true]);
    expect(markRead(list, '7').map((item) => item.read)).toEqual([false, true, false, false]);
  });

  it('keeps untouched items and gives back the same list when nothing changes', () => {
    const list = [listed(1, true), listed(2)];
    const next = markRead(list, 1);
    expect(next).toBe(list);
    expect(markRead(list, 2)[0]).toBe(list[0]);
    expect(list[1]?.read).toBe(false);
  });
});

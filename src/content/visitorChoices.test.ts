import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  choiceKey,
  forgetLoadedChoices,
  loadVisitorChoices,
  markNewsRead,
  starItem,
  subscribeVisitorChoices,
  visitorChoices,
} from './visitorChoices';
import type { StarredItem } from './visitorChoices';

const item = (key: string): StarredItem => ({
  key,
  title: `Item ${key}`,
  day: '2027-10-02',
  dayKey: '2027-10-02',
  startTime: '10:00',
  endTime: '11:00',
  location: 'Main Stage',
});

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetLoadedChoices();
});

describe('reading the kept choices at start', () => {
  it('tells no one and keeps each value when the device adds nothing to what is chosen', async () => {
    await AsyncStorage.setItem(choiceKey('readNews'), JSON.stringify(['"n1"']));
    await AsyncStorage.setItem(choiceKey('starred'), JSON.stringify({ a: item('a') }));
    // Chosen in this run before the kept copy was read: the same news and star.
    await markNewsRead(['"n1"']);
    await starItem(item('a'));
    const before = visitorChoices();
    const told = jest.fn();
    const stop = subscribeVisitorChoices(told);
    await loadVisitorChoices();
    stop();
    expect(told).not.toHaveBeenCalled();
    expect(visitorChoices()).toBe(before);
  });

  it('joins what was kept to what was chosen meanwhile, the latter winning, and tells', async () => {
    await AsyncStorage.setItem(
      choiceKey('starred'),
      JSON.stringify({ a: { ...item('a'), title: 'Old title' }, b: item('b') }),
    );
    await AsyncStorage.setItem(choiceKey('readNews'), JSON.stringify(['"n1"']));
    const told = jest.fn();
    // The first screen that follows the choices starts reading them; a star comes meanwhile.
    const stop = subscribeVisitorChoices(told);
    const starred = starItem(item('a'));
    expect(told).toHaveBeenCalledTimes(1);
    await loadVisitorChoices();
    await starred;
    stop();
    expect(told).toHaveBeenCalledTimes(2);
    const { starred: now, readNews } = visitorChoices();
    expect(Object.keys(now).sort()).toEqual(['a', 'b']);
    expect(now.a!.title).toBe('Item a');
    expect(readNews).toEqual(['"n1"']);
    // The star's write waited for the kept ones, so the device holds both.
    const kept = JSON.parse((await AsyncStorage.getItem(choiceKey('starred')))!);
    expect(Object.keys(kept).sort()).toEqual(['a', 'b']);
  });
});

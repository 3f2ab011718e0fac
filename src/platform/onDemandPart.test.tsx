import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { onDemandPart } from './onDemandPart';

/** A part with two screens. */
function partOfTwo() {
  const part = {
    Schedule: () => <Text>the schedule</Text>,
    Participants: () => <Text>the participants</Text>,
  };
  return onDemandPart(async () => part);
}

/** How many times React committed `tree` until it showed `text`. */
async function commitsUntil(tree: ReactNode, text: string): Promise<number> {
  let commits = 0;
  await render(
    <Profiler id="screen" onRender={() => (commits += 1)}>
      {tree}
    </Profiler>,
  );
  await screen.findByText(text);
  return commits;
}

describe('a part holding several screens', () => {
  it('hands itself to each of its screens once fetched: they draw in their first render', async () => {
    const later = partOfTwo();
    const Schedule = later.screen((part) => part.Schedule);
    const Participants = later.screen((part) => part.Participants);
    await later.load();
    expect(await commitsUntil(<Schedule />, 'the schedule')).toBe(1);
    expect(await commitsUntil(<Participants />, 'the participants')).toBe(1);
  });

  it('lets a screen shown before the part came hold its place until it has fetched it', async () => {
    const later = partOfTwo();
    const Schedule = later.screen((part) => part.Schedule);
    expect(await commitsUntil(<Schedule />, 'the schedule')).toBe(2);
  });

  it('tries again until the part comes', async () => {
    jest.useFakeTimers();
    try {
      let attempts = 0;
      const later = onDemandPart(async () => {
        attempts += 1;
        if (attempts < 3) throw new Error('dropped');
        return { Screen: () => <Text>the screen</Text> };
      });
      const Screen = later.screen((part) => part.Screen);
      const loading = later.load();
      await jest.runAllTimersAsync();
      await loading;
      expect(attempts).toBeGreaterThanOrEqual(3);
      jest.useRealTimers();
      expect(await commitsUntil(<Screen />, 'the screen')).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

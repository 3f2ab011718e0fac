import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand } from './onDemand';

const Greeting = ({ name }: { name: string }) => <Text>Hello {name}</Text>;

describe('a screen fetched on demand', () => {
  it('holds a blank page until its script arrives, then shows the screen with its props', async () => {
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Screen = onDemand(load);
    await render(<Screen name="Ada" />);
    expect(screen.queryByText('Hello Ada')).toBeNull();

    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a preloaded screen in its first render, fetching its script once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = onDemand(load);
    await act(() => Screen.preload());
    await render(<Screen name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeOnTheScreen();
    await render(<Screen name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

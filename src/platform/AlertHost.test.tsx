import { act, render } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { AlertButton, AlertOptions } from 'react-native';

import { showAlert } from './alert';
import { AlertHost } from './AlertHost';

type Shown = { title: string; message?: string; buttons?: AlertButton[]; options?: AlertOptions };
let shown: Shown[];
beforeEach(() => {
  shown = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    shown.push({ title, message, buttons, options });
  });
});
afterEach(() => jest.restoreAllMocks());

const titles = () => shown.map(({ title, message }) => `${title}: ${message}`);
const pressOk = () => act(() => shown.at(-1)?.buttons?.[0]?.onPress?.());
const dismissByBack = () => act(() => shown.at(-1)?.options?.onDismiss?.());

// Android's dialog module closes an open dialog when a new one is raised, so a second alert must
// not reach the system until the first is dismissed.
describe('AlertHost on a phone', () => {
  it('shows alerts raised together one after another, each when the one before is dismissed', async () => {
    const view = await render(<AlertHost />);
    await act(() => {
      showAlert('Error', 'File too large');
      showAlert('Error', 'Image upload failed, please try again');
    });
    expect(titles()).toEqual(['Error: File too large']);

    await pressOk();
    expect(titles()).toEqual([
      'Error: File too large',
      'Error: Image upload failed, please try again',
    ]);
    expect(shown[1].buttons?.map((button) => button.text)).toEqual(['OK']);

    await pressOk();
    await act(() => showAlert('Success', 'Participant Added successfully!'));
    expect(titles()).toHaveLength(3);
    await pressOk();
    await view.unmount();
  });

  it('moves on when the dialog is dismissed by the back button, and shows each alert once', async () => {
    const view = await render(<AlertHost />);
    await act(() => {
      showAlert('Error', 'first');
      showAlert('Error', 'second');
    });
    await dismissByBack();
    // A late press of the gone dialog's button changes nothing.
    await act(() => shown[0].buttons?.[0]?.onPress?.());
    expect(titles()).toEqual(['Error: first', 'Error: second']);
    await pressOk();
    await view.unmount();
  });

  it('shows an alert raised before it was mounted', async () => {
    showAlert('Error', 'Something went wrong!');
    expect(shown).toEqual([]);
    const view = await render(<AlertHost />);
    expect(titles()).toEqual(['Error: Something went wrong!']);
    await pressOk();
    await view.unmount();
  });
});

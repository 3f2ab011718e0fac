// A stand-in for Android's back button: listeners are asked newest first, as on a phone, and
// when none handles the press the app leaves the foreground (exitApp).

type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];

export const fakeBackHandler = {
  exitApp: jest.fn(),
  addEventListener(_event: string, listener: Listener) {
    listeners.push(listener);
    return {
      remove() {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  },
};

/** Presses the system back button; tells whether the app handled it. */
export function pressSystemBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) return true;
  }
  fakeBackHandler.exitApp();
  return false;
}

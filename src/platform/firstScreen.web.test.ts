// Checks the order in which held-back work is released: a stubbed requestIdleCallback collects
// callbacks in `idle`, so the test decides when the page counts as idle.
describe('work that waits for the first screen', () => {
  const idle: (() => void)[] = [];
  beforeEach(() => {
    // The module's promise settles only once, so each test needs a fresh copy that is still
    // waiting.
    jest.resetModules();
    idle.length = 0;
    Object.assign(globalThis, {
      requestIdleCallback: (run: () => void) => idle.push(run),
    });
  });
  afterEach(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  it('runs once the first screen is shown and the page then has a moment to spare', async () => {
    const { afterFirstScreen, markFirstScreenShown } =
      require('./firstScreen.web') as typeof import('./firstScreen.web');
    const done: string[] = [];
    afterFirstScreen(() => done.push('badge'));
    await Promise.resolve();
    expect([done, idle]).toEqual([[], []]);

    markFirstScreenShown();
    // A zero timeout lets the pending promise callbacks run first, so the idle request has been
    // made by the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toEqual([]);
    expect(idle).toHaveLength(1);

    idle[0]!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toEqual(['badge']);
    // Later work no longer waits.
    afterFirstScreen(() => done.push('worker'));
    // Even with the promise settled, `then` runs the work in a later microtask, not inside the
    // call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toEqual(['badge', 'worker']);
  });
});

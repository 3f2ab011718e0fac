// Loaded into every benchmark page before the app starts (page.addInitScript). Plain script, no
// build step: everything the page runs for a measurement lives here, so nothing the Node side
// compiles has to be serialised into the page.
(() => {
  const timeoutMs = 30000;

  // Tabs and drawer entries keep screens mounted but hidden; only the shown one counts.
  const visible = (selector) =>
    Array.from(document.querySelectorAll(selector)).find((element) =>
      element.checkVisibility ? element.checkVisibility() : element.offsetParent !== null,
    ) ?? null;

  const countVisible = (selector) =>
    Array.from(document.querySelectorAll(selector)).filter((element) =>
      element.checkVisibility ? element.checkVisibility() : element.offsetParent !== null,
    ).length;

  // Reading a layout value makes the browser finish style recalculation and layout now.
  const forceLayout = () => document.body.getBoundingClientRect().height;

  // React renders a controlled input's change before dispatchEvent returns, and a press's
  // update in a microtask queued during the dispatch; draining microtasks covers both without
  // waiting for (and counting) unrelated tasks such as timers or image loads.
  const afterPendingWork = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };

  const setNativeValue = (input, value) => {
    // The prototype's setter bypasses React's own value tracking, so React sees a real change.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setter.call(input, value);
  };

  /** One timed step: run act(), let React render, force layout; milliseconds elapsed. */
  const timeStep = async (act) => {
    const started = performance.now();
    act();
    await afterPendingWork();
    forceLayout();
    return performance.now() - started;
  };

  // The app's own requests, so a load can be split into waiting for the answer, parsing it and
  // the app's work after that. Wrapped before the app starts; the app calls the global fetch.
  const requests = [];
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const entry = { url: String(input?.url ?? input), started: performance.now() };
    requests.push(entry);
    return originalFetch(input, init).then((response) => {
      const readText = response.text.bind(response);
      response.text = () =>
        readText().then((body) => {
          entry.read = performance.now();
          entry.body = body;
          entry.bytes = body.length;
          return body;
        });
      return response;
    });
  };
  const originalParse = JSON.parse;
  JSON.parse = function parse(text, reviver) {
    const started = performance.now();
    const value = originalParse.call(this, text, reviver);
    const entry = requests.find((request) => request.body === text && request.parsed === undefined);
    if (entry) {
      entry.parseMs = performance.now() - started;
      entry.parsed = performance.now();
      entry.body = undefined;
    }
    return value;
  };

  /** The phases of the largest answer asked for since `since`, until `shown`. */
  const phasesSince = (since, shown) => {
    const answered = requests.filter((r) => r.started >= since && r.parsed !== undefined);
    if (answered.length === 0) return undefined;
    const list = answered.reduce((a, b) => (b.bytes > a.bytes ? b : a));
    return {
      url: list.url,
      untilAsked: list.started - since,
      answerRead: list.read - list.started,
      parse: list.parseMs,
      afterParse: shown - list.parsed,
    };
  };

  window.__bench = {
    countVisible,

    exists: (selector) => visible(selector) !== null,

    /** Types `value` into the visible input as one edit; its time and the rows shown then. */
    async typeOnce(inputSelector, value, rowSelector) {
      const input = visible(inputSelector);
      if (!input) throw new Error(`no visible ${inputSelector}`);
      input.focus();
      const ms = await timeStep(() => {
        setNativeValue(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
      return { ms, rows: countVisible(rowSelector) };
    },

    /** Presses (clicks) the visible element `selector`; its time and the rows shown then. */
    async pressOnce(selector, rowSelector) {
      const target = visible(selector);
      if (!target) throw new Error(`no visible ${selector}`);
      const ms = await timeStep(() => target.click());
      return { ms, rows: countVisible(rowSelector) };
    },

    /**
     * Clicks `pressSelector` and resolves with the milliseconds until an element matching
     * `waitSelector` is shown and laid out, and how that time split around the list's answer.
     * Watches DOM changes rather than polling on a timer.
     */
    timeUntilShown(pressSelector, waitSelector) {
      const target = visible(pressSelector);
      if (!target) return Promise.reject(new Error(`no visible ${pressSelector}`));
      return new Promise((resolve, reject) => {
        let started = 0;
        const finish = () => {
          forceLayout();
          const shown = performance.now();
          observer.disconnect();
          clearTimeout(timer);
          resolve({ ms: shown - started, phases: phasesSince(started, shown) });
        };
        const observer = new MutationObserver(() => {
          if (visible(waitSelector)) finish();
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`${waitSelector} did not show within ${timeoutMs} ms`));
        }, timeoutMs);
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['style', 'class'],
        });
        started = performance.now();
        target.click();
        if (visible(waitSelector)) finish();
      });
    },
  };
})();

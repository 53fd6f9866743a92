// Installed in the page before the app's own scripts (see browser.ts): the clocks the
// browser benchmarks read, and a note of when each timer starts its callback, by delay.
(() => {
  const fired = new Map();
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = (handler, delay, ...args) => {
    if (typeof handler !== 'function') return setTimer(handler, delay, ...args);
    return setTimer(() => {
      const key = delay ?? 0;
      if (!fired.has(key)) fired.set(key, []);
      fired.get(key).push(performance.now());
      handler(...args);
    }, delay);
  };

  // The next frame: when its callbacks start, and when it has been painted (a message posted
  // from the frame's callback is delivered once its style, layout and paint are done).
  const nextFrame = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const frame = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ frame, painted: performance.now() });
        channel.port2.postMessage(undefined);
      }),
    );

  // Resolves once `count` elements match `selector`: `ready` when the DOM held them (the
  // page's scripts are done by then), then the frame that shows them.
  const whenCount = (selector, count) =>
    new Promise((resolve) => {
      const settle = (ready) => void nextFrame().then((frame) => resolve({ ready, ...frame }));
      const enough = () => document.querySelectorAll(selector).length >= count;
      if (enough()) return settle(performance.now());
      const observer = new MutationObserver((records) => {
        // Counting is costly on a big page: only when elements were added.
        if (!records.some((record) => record.addedNodes.length)) return;
        if (!enough()) return;
        const ready = performance.now();
        observer.disconnect();
        settle(ready);
      });
      observer.observe(document, { childList: true, subtree: true });
    });

  window.cwBench = { nextFrame, whenCount, timerFired: (delay) => fired.get(delay) ?? [] };
})();

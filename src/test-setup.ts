// jsdom lacks a few browser APIs that Ionic's elements touch when they upgrade.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// Failures go to the debug log by design; keep test output to what the tests say.
console.debug = () => undefined;

// jsdom draws no frames, and its frame callbacks run on a clock of their own that fake timers do
// not move: a frame here is a zero timeout, so a test decides when the next frame comes.
window.requestAnimationFrame = (callback) => setTimeout(() => callback(performance.now())) as unknown as number;
window.cancelAnimationFrame = (handle) => clearTimeout(handle);

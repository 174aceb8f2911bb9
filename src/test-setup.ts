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

// Loaded before zone.js. With wrapping off, a promise rejected outside Angular's zone is lost
// on its way to the window's unhandled-rejection listeners; wrapped, it reaches the error handler.
(window as unknown as Record<string, unknown>)[
  '__zone_symbol__DISABLE_WRAPPING_UNCAUGHT_PROMISE_REJECTION'
] = false;

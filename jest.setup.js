// The testing library still renders through react-test-renderer; its deprecation notice is noise.
const error = console.error;
console.error = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes('react-test-renderer is deprecated')) return;
  error(...args);
};

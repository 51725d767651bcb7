// Library notices that say nothing about this app's code.
const NOISE = ['react-test-renderer is deprecated', 'InteractionManager has been deprecated'];
for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = (...args) => {
    if (typeof args[0] === 'string' && NOISE.some((n) => args[0].includes(n))) return;
    original(...args);
  };
}

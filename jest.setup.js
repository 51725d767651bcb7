const { format } = require('node:util');

// Library notices that say nothing about this app's code.
const NOISE = [
  'react-test-renderer is deprecated',
  'InteractionManager has been deprecated',
  // Under StrictMode, from React Native's Animated and react-native-screens; the app never calls it.
  'findNodeHandle is deprecated in StrictMode',
];
for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = (...args) => {
    const text = typeof args[0] === 'string' ? format(...args) : '';
    if (NOISE.some((n) => text.includes(n))) return;
    original(...args);
  };
}

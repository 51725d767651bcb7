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

// React Native loads a component's module the first time something reads it, so the first test of a file to
// draw one paid for loading it, and on a cold transform cache for compiling it: ScrollView's takes seconds on a
// busy machine, which ran the ad log's test past its 5 s timeout. Loaded here, in the file's setup, which Jest
// does not time, for the components the app and the simulated phone draw.
const reactNative = require('react-native');
for (const component of ['View', 'Text', 'Pressable', 'ScrollView', 'Image']) {
  void reactNative[component];
}

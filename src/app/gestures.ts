// The stack uses no native gestures in the browser: nothing to load there.
export {};

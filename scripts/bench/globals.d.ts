// The app code that the bench loads reads the bundler's development flag.
declare const __DEV__: boolean;

/**
 * Native builds hold every module in one bundle: an `import()` there evaluates the module when it
 * is first asked for, with nothing to load. The web build installs a chunk loader instead.
 */
export {};

// Frees the ports globalSetup claimed, through the release function kept on globalThis, if there
// is one.
module.exports = async function globalTeardown() {
  globalThis.__releaseSampleBackendPorts?.();
};

/** Claims this run's block of sample backend ports before any worker starts; workers inherit it. */
const { claimPortBlock } = require('./portBlock');

module.exports = async function globalSetup() {
  const { firstPort, release } = await claimPortBlock();
  process.env.SAMPLE_BACKEND_FIRST_PORT = String(firstPort);
  globalThis.__releaseSampleBackendPorts = release;
};

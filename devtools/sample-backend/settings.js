'use strict';
/**
 * Default sample settings. Each area adds its own keys when it registers
 * (for example the login area's `otpCode`); a reset restores the values as
 * they stood once every area had registered.
 */
module.exports = {
  /** Extra wait before every /api answer, in milliseconds (to watch loading states). */
  latencyMs: 0,
};

'use strict';
/**
 * The origin a request reached the backend on, for the full addresses an
 * answer names (pictures, the payment page).
 */
function originOf(req) {
  return `${req.protocol}://${req.get('host')}`;
}

module.exports = { originOf };

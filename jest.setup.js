// Tests run in the phone's zone unless the run names another (npm test runs two).
process.env.TZ = process.env.TZ || 'Asia/Seoul';
// Browsers and Hermes have these; the jsdom environment does not.
if (typeof globalThis.TextEncoder === 'undefined') {
  const { TextEncoder, TextDecoder } = require('util');
  Object.assign(globalThis, { TextEncoder, TextDecoder });
}

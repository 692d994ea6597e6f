// Prefers `x.android.js`, then `x.native.js`, over the `x.js` jest resolves.
module.exports = require('./resolver')('android');

// Fixes the platform to iOS, since jest's config names a resolver only by path.
module.exports = require('./resolver')('ios');

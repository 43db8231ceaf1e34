// The password pool's task, run in its worker threads (plain JavaScript, so it loads the
// same under tsx, Jest and plain Node).
const { scryptSync } = require('node:crypto');

module.exports = ({ password, salt, length }) => scryptSync(password, salt, length);

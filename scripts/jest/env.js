// In plain Node the build's settings come straight from the environment.
module.exports = { env: process.env };

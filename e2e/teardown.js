// Stops the server held in globalThis.shopServer, if there is one.
module.exports = async function teardown() {
  globalThis.shopServer?.kill('SIGINT');
};

// The browser tests' environment: the moment a test or a hook fails, its open pages are
// pictured (pictureFailure in e2e/browser.ts), before the hooks after it close them.
const { basename } = require('node:path');

const { TestEnvironment } = require('jest-environment-node');

/** The names of the describe blocks around `block`, outermost first, then `own`. */
function fullName(block, own) {
  const names = [own];
  for (let at = block; at?.parent; at = at.parent) names.unshift(at.name);
  return names.join(' ');
}

class BrowserTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.file = basename(context.testPath, '.e2e.ts');
  }

  async handleTestEvent(event) {
    let name = null;
    if (event.name === 'test_fn_failure') name = fullName(event.test.parent, event.test.name);
    if (event.name === 'hook_failure') name = fullName(event.hook.parent, event.hook.type);
    if (name !== null) await this.global.pictureFailure?.(`${this.file} ${name}`);
  }
}

module.exports = BrowserTestEnvironment;

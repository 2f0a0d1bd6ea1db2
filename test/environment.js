// The native Jest environment, plus the console rule of test/console.ts: what a test printed
// unexpectedly (or expected and never saw) fails it once its afterEach hooks have run, so that
// output from unmounting and other clean-up counts against the test that caused it. Output after
// the last test (afterAll, late timers) fails the file.
const ExpoNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

class KelpaEnvironment extends ExpoNativeEnvironment {
  settleConsole() {
    const rule = this.global.__kelpaConsole;
    return rule ? rule.settle() : [];
  }

  async handleTestEvent(event, state) {
    if (event.name === 'test_done') {
      event.test.errors.push(...this.settleConsole());
    } else if (event.name === 'run_finish') {
      state.unhandledErrors.push(...this.settleConsole());
    }
  }
}

module.exports = KelpaEnvironment;
module.exports.TestEnvironment = KelpaEnvironment;

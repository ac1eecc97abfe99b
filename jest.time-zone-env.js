// A test environment in which a test can move the clock's time zone, as on a device elsewhere
// in the world: `setTimeZone('Asia/Tokyo')`. The zone comes back when the test file ends.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zoneBefore = process.env.TZ;
    // the runner's own process: only its TZ reaches the date functions of the test
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;

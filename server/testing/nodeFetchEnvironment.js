// The app's test environment, plus Node's own fetch under the name `nodeFetch`: React Native's jest
// setup replaces `fetch` with a stand-in that cannot reach a real server.
const BaseEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class NodeFetchEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};

/**
 * Rewrites the generated native sources so that they start this app's component. The main activity
 * is edited first, then the app delegate, each as text with two patterns for the two forms the
 * line can take; a pattern that finds nothing leaves the text as it was.
 */
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

// Expo's native templates start the component "main"; this app registers itself as "delivery".
const componentName = 'delivery';

function withDeliveryComponentName(config) {
  const withActivity = withMainActivity(config, (modConfig) => {
    // $1 carries the optional return type over: getMainComponentName(): String = "main" keeps its
    // ": String".
    modConfig.modResults.contents = modConfig.modResults.contents.replace(
      /getMainComponentName\(\)(: String)?\s*=\s*"main"/,
      `getMainComponentName()$1 = "${componentName}"`,
    ).replace(/return "main";/, `return "${componentName}";`);
    return modConfig;
  });
  return withAppDelegate(withActivity, (modConfig) => {
    modConfig.modResults.contents = modConfig.modResults.contents.replace(
      /withModuleName:\s*"main"/,
      `withModuleName: "${componentName}"`,
    ).replace(/moduleName = @"main"/, `moduleName = @"${componentName}"`);
    return modConfig;
  });
}

module.exports = withDeliveryComponentName;
module.exports.componentName = componentName;

const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

// A release build speaks https only, so the token and the password never cross a network in the clear; debug
// builds keep plain http for Metro (the template's debug manifests allow it). A build that ALLOW_INSECURE_API_URL=1
// allowed a plain-http API may reach that API's host, and no other, over plain http.

const securityConfigName = 'network_security_config';
const securityConfigFile = path.join('res', 'xml', `${securityConfigName}.xml`);

/** The host a release build may reach over plain http: the API's, when it is plain http and allowed; else null. */
function cleartextHostOf(apiUrl, allowInsecure) {
  if (allowInsecure !== '1') {
    return null;
  }
  let url;
  try {
    url = new URL(apiUrl);
  } catch {
    return null;
  }
  return url.protocol === 'http:' ? url.hostname.replace(/^\[(.*)\]$/, '$1') : null;
}

/** The main (release) manifest: cleartext off, and with an allowed host the security config naming it. */
function applyReleaseCleartextPolicy(manifest, host) {
  const attributes = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  attributes['android:usesCleartextTraffic'] = 'false';
  if (host) {
    attributes['android:networkSecurityConfig'] = `@xml/${securityConfigName}`;
  } else {
    delete attributes['android:networkSecurityConfig'];
  }
  return manifest;
}

function securityConfigXml(body) {
  return `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n${body}</network-security-config>\n`;
}

/**
 * The security configs to write under android/app/src, by path: the release one allows plain http to the host
 * alone. A security config overrides usesCleartextTraffic, so each debug variant gets one allowing it everywhere.
 */
function securityConfigFiles(host, debugVariants) {
  if (!host) {
    return {};
  }
  const release = securityConfigXml(
    '  <base-config cleartextTrafficPermitted="false" />\n' +
      '  <domain-config cleartextTrafficPermitted="true">\n' +
      `    <domain includeSubdomains="false">${host}</domain>\n` +
      '  </domain-config>\n',
  );
  const debug = securityConfigXml('  <base-config cleartextTrafficPermitted="true" />\n');
  return Object.fromEntries([
    [path.join('main', securityConfigFile), release],
    ...debugVariants.map((variant) => [path.join(variant, securityConfigFile), debug]),
  ]);
}

/**
 * Info.plist: App Transport Security on, with an exception for the allowed host alone. The template's
 * NSAllowsLocalNetworking stays: development builds load Metro over the local network.
 */
function applyAppTransportSecurity(infoPlist, host) {
  const transportSecurity = { ...infoPlist.NSAppTransportSecurity, NSAllowsArbitraryLoads: false };
  if (host) {
    transportSecurity.NSExceptionDomains = { [host]: { NSExceptionAllowsInsecureHTTPLoads: true } };
  } else {
    delete transportSecurity.NSExceptionDomains;
  }
  return { ...infoPlist, NSAppTransportSecurity: transportSecurity };
}

module.exports = { applyAppTransportSecurity, applyReleaseCleartextPolicy, cleartextHostOf, securityConfigFile, securityConfigFiles };

/*
 * Checks the cleartext rules as plain functions, without running a prebuild: which host is let
 * through, then what that host does to the Android manifest, the security config files and
 * Info.plist. The generated XML is parsed back and reduced to what it permits, so layout and
 * whitespace may change without breaking a test. Host and null cases are paired on both platforms,
 * because a setting left by an earlier run must also disappear.
 */
import { AndroidConfig, XML } from 'expo/config-plugins';

import { applyAppTransportSecurity, applyReleaseCleartextPolicy, cleartextHostOf, securityConfigFiles } from './cleartextPolicy';

/**
 * The parser's shape for XML: attributes sit under $, an element's text under _, and child
 * elements come as arrays even when there is one. The domain-config is optional because the debug
 * files hold a base-config alone.
 */
type SecurityConfig = {
  'network-security-config': {
    'base-config': { $: { cleartextTrafficPermitted: string } }[];
    'domain-config'?: { $: { cleartextTrafficPermitted: string }; domain: { _: string; $: { includeSubdomains: string } }[] }[];
  };
};

async function parsedConfigs(files: Record<string, string>) {
  // Keeps each file's path beside its parsed content, so the result has the same keys as the input
  // and a test can tell main from the debug variants.
  const entries = await Promise.all(
    Object.entries(files).map(async ([file, xml]) => [file, (await XML.parseXMLAsync(xml)) as unknown as SecurityConfig] as const),
  );
  return Object.fromEntries(entries);
}

// What a config lets through in the clear: everywhere, nowhere, or the listed hosts.
function cleartextReach({ 'network-security-config': config }: SecurityConfig) {
  const everywhere = config['base-config'][0].$.cleartextTrafficPermitted === 'true';
  const hosts = (config['domain-config'] ?? [])
    .filter((domains) => domains.$.cleartextTrafficPermitted === 'true')
    .flatMap((domains) => domains.domain.map((domain) => `${domain._}${domain.$.includeSubdomains === 'true' ? ' and below' : ''}`));
  return everywhere ? 'everywhere' : hosts;
}

// The main manifest as prebuild reads it from the template, here with a security config left by an earlier run.
function templateManifest(): AndroidConfig.Manifest.AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [{ $: { 'android:name': '.MainApplication', 'android:networkSecurityConfig': '@xml/network_security_config' } }],
    },
  };
}

const templateTransportSecurity = { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };

describe('the host a release build may reach in the clear', () => {
  it.each([
    ['http://localhost:8884/api/', undefined, null],
    ['http://10.0.0.5:8884/api/', undefined, null],
    ['http://10.0.0.5:8884/api/', 'yes', null],
    ['http://10.0.0.5:8884/api/', '1', '10.0.0.5'],
    ['http://API.Shop.mn/api/', '1', 'api.shop.mn'],
    ['http://[fd00::5]:8884/api/', '1', 'fd00::5'],
    ['https://api.shop.mn/api/', '1', null],
    ['not a url', '1', null],
  ])('%s with ALLOW_INSECURE_API_URL=%j: %j', (apiUrl, allow, host) => {
    // The URL parser lowercases the host, so API.Shop.mn gives api.shop.mn, and the brackets of an
    // IPv6 address are taken off: [fd00::5] gives fd00::5.
    expect(cleartextHostOf(apiUrl, allow)).toBe(host);
  });
});

describe('Android', () => {
  it('without an allowed host the release manifest blocks cleartext, the debug variants keep the template\'s leave', () => {
    const manifest = applyReleaseCleartextPolicy(templateManifest(), null);
    // Compares the whole attribute set, so the networkSecurityConfig that templateManifest starts
    // with must be gone: it would point at a file that is not written without a host.
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$).toEqual({
      'android:name': '.MainApplication',
      'android:usesCleartextTraffic': 'false',
    });
    expect(securityConfigFiles(null, ['debug', 'debugOptimized'])).toEqual({});
  });

  it('an allowed host is the only one release reaches in the clear; debug variants reach any, for Metro', async () => {
    const manifest = applyReleaseCleartextPolicy(templateManifest(), '10.0.0.5');
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$).toMatchObject({
      'android:usesCleartextTraffic': 'false',
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
    const configs = await parsedConfigs(securityConfigFiles('10.0.0.5', ['debug', 'debugOptimized']));
    expect(Object.fromEntries(Object.entries(configs).map(([file, config]) => [file, cleartextReach(config)]))).toEqual({
      'main/res/xml/network_security_config.xml': ['10.0.0.5'],
      'debug/res/xml/network_security_config.xml': 'everywhere',
      'debugOptimized/res/xml/network_security_config.xml': 'everywhere',
    });
  });
});

describe('iOS', () => {
  it.each([
    ['the template', templateTransportSecurity],
    ['arbitrary loads turned on by hand', { ...templateTransportSecurity, NSAllowsArbitraryLoads: true }],
    ['an exception left by an earlier run', { ...templateTransportSecurity, NSExceptionDomains: { '10.0.0.5': {} } }],
  ])('without an allowed host, App Transport Security is on with no exception, from %s', (_from, transportSecurity) => {
    // The null host must remove an old NSExceptionDomains and turn arbitrary loads off, while
    // NSAllowsLocalNetworking survives.
    expect(applyAppTransportSecurity({ NSAppTransportSecurity: transportSecurity }, null)).toEqual({
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    });
  });

  it('an allowed host is the only exception, for plain http alone', () => {
    // CFBundleName stands for the unrelated Info.plist keys, which must pass through unchanged.
    expect(applyAppTransportSecurity({ CFBundleName: 'delivery', NSAppTransportSecurity: templateTransportSecurity }, '10.0.0.5')).toEqual({
      CFBundleName: 'delivery',
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: { '10.0.0.5': { NSExceptionAllowsInsecureHTTPLoads: true } },
      },
    });
  });
});

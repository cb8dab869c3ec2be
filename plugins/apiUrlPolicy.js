// A bearer token and a password must not cross a network in the clear, so a release build refuses a
// plain-HTTP API address outside this machine or the Android emulator's alias for it.
const localHosts = new Set(['localhost', '127.0.0.1', '10.0.2.2', '[::1]']);

/** Returns why the API URL may not ship, or null when it may. */
function insecureApiUrlProblem(apiUrl, allowInsecure) {
  let url;
  try {
    url = new URL(apiUrl);
  } catch {
    return `EXPO_PUBLIC_API_URL is not a valid URL: ${apiUrl}`;
  }
  if (url.protocol !== 'http:' || localHosts.has(url.hostname) || allowInsecure === '1') {
    return null;
  }
  return (
    `EXPO_PUBLIC_API_URL (${apiUrl}) uses plain http to ${url.hostname}: tokens and passwords would travel unencrypted. ` +
    'Use https, or set ALLOW_INSECURE_API_URL=1 for a server reached only on a private network.'
  );
}

module.exports = { insecureApiUrlProblem };

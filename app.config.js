const { insecureApiUrlProblem } = require('./plugins/apiUrlPolicy');

module.exports = ({ config }) => {
  const apiUrl = process.env.EXPO_PUBLIC_API_URL || 'http://localhost:8884/api/';
  const allowInsecure = process.env.ALLOW_INSECURE_API_URL;
  if (process.env.NODE_ENV === 'production') {
    const problem = insecureApiUrlProblem(apiUrl, allowInsecure);
    if (problem) {
      throw new Error(problem);
    }
  }
  // The native projects block plain http in release builds but for the API's host, when allowed.
  return { ...config, plugins: [...(config.plugins ?? []), ['./plugins/withCleartextPolicy', { apiUrl, allowInsecure }]] };
};

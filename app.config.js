const { insecureApiUrlProblem } = require('./plugins/apiUrlPolicy');

module.exports = ({ config }) => {
  const apiUrl = process.env.EXPO_PUBLIC_API_URL || 'http://localhost:8884/api/';
  if (process.env.NODE_ENV === 'production') {
    const problem = insecureApiUrlProblem(apiUrl, process.env.ALLOW_INSECURE_API_URL);
    if (problem) {
      throw new Error(problem);
    }
  }
  return config;
};

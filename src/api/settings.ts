// Build-time settings: Expo inlines EXPO_PUBLIC_* variables when the bundle is made.
export const apiUrl = process.env.EXPO_PUBLIC_API_URL || 'http://localhost:8884/api/';
export const imageUrl = process.env.EXPO_PUBLIC_IMAGE_URL || 'http://localhost:8884/images/';
export const deepLinkPrefix = process.env.EXPO_PUBLIC_DEEP_LINK_PREFIX || 'https://courier.delivery.mn';

const timeoutSetting = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
export const requestTimeoutMs = timeoutSetting > 0 ? timeoutSetting : 30000;

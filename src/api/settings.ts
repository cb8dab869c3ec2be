// Build-time settings: Expo inlines EXPO_PUBLIC_* variables when the bundle is made.
export const apiUrl = process.env.EXPO_PUBLIC_API_URL || 'http://localhost:8884/api/';
export const imageUrl = process.env.EXPO_PUBLIC_IMAGE_URL || 'http://localhost:8884/images/';
export const deepLinkPrefix = process.env.EXPO_PUBLIC_DEEP_LINK_PREFIX || 'https://courier.delivery.mn';

const timeoutSetting = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
export const requestTimeoutMs = timeoutSetting > 0 ? timeoutSetting : 30000;

/**
 * How long after a pickup a read of the box is not yet its door check, as the server's DOOR_CHECK_AFTER_S
 * counts it; 0 turns the app's memory off. A blank or unreadable setting keeps the server's default.
 */
export function doorCheckWindowMs(seconds: string | undefined): number {
  const value = seconds === undefined || seconds.trim() === '' ? Number.NaN : Number(seconds);
  return Number.isFinite(value) && value >= 0 ? value * 1000 : 120_000;
}
export const doorCheckAfterMs = doorCheckWindowMs(process.env.EXPO_PUBLIC_DOOR_CHECK_AFTER_S);

/** Where the courier's day is kept for reading without signal: everywhere, on phones only, or nowhere. */
export type OfflineDayScope = 'on' | 'phones' | 'off';

/** The setting's scope; anything but "phones" or "off" keeps the default, "on". */
export function offlineDayScopeOf(setting: string | undefined): OfflineDayScope {
  const value = setting?.trim().toLowerCase();
  return value === 'phones' || value === 'off' ? value : 'on';
}
export const offlineDayScope = offlineDayScopeOf(process.env.EXPO_PUBLIC_OFFLINE_DAY);

/** How many hours after the login that kept it a copy may be drawn; a blank, non-positive or unreadable setting keeps 12. */
export function offlineDayHoursOf(setting: string | undefined): number {
  const value = setting === undefined || setting.trim() === '' ? Number.NaN : Number(setting);
  return Number.isFinite(value) && value > 0 ? value : 12;
}
export const offlineDayHours = offlineDayHoursOf(process.env.EXPO_PUBLIC_OFFLINE_DAY_HOURS);

// The way to the phone's app settings for a refused permission, worded once for the settings hub
// and the own profile.

export const APP_SETTINGS_OPEN_FAILED = 'تعذر فتح إعدادات التطبيق في الهاتف.';
export const permissionSettingsTitle = (label: string): string => `إذن ${label}`;

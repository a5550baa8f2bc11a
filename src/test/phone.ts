// The device module as on an Android phone, for tests of the native sides at their plugin
// boundary: vi.mock('…/platform/device', () => import('…/test/phone')).
export const isNative = () => true;
export const isAndroid = () => true;
export const platformName = () => 'android' as const;

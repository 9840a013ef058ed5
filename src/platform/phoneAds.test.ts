// On the phone, test advertisements go to the listed test devices only: every other phone asks
// for the operator's own unit, so players see paying advertisements.
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the mock factory can use it. Preparing an advertisement echoes the requested
 * unit back as the loaded one.
 */
const admob = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: unknown) => {}),
  prepareRewardVideoAd: vi.fn(async (options: { adId: string }) => ({ adUnitId: options.adId })),
}));
vi.mock('@capacitor-community/admob', () => ({ AdMob: admob, RewardAdPluginEvents: {} }));

const { NativeAdvertising } = await import('./ads');
const { AdMobRewardedAds } = await import('./rewardedAds');

describe('the phone advertising service', () => {
  it.each<[string, string[]]>([
    ['with test devices listed', ['33BE2250B43518CCDA7DE426D04EE231']],
    ['with none', []],
  ])('%s, loads ask for the operator\'s unit and never force test advertisements', async (_label, devices) => {
    const service = new NativeAdvertising();
    service.setRequestConfiguration({ testDeviceIds: devices });
    await service.initialize();
    // The testing flag follows the list: one device gives true, none gives false. Only the last
    // call is compared, since the mocks keep their records from the earlier case.
    expect(admob.initialize).toHaveBeenLastCalledWith({ testingDevices: devices, initializeForTesting: devices.length > 0 });

    // Loading reports through callbacks, so a promise wraps them; a failed load rejects it and
    // fails the test.
    const loaded = await new Promise<string>((resolve, reject) =>
      void new AdMobRewardedAds().load('ca-app-pub-1111111111111111/2222222222', { onLoaded: (ad) => resolve(ad.description), onFailed: reject }),
    );
    // The request stays isTesting false even in the case with a device listed, because the list is
    // handed over at initialization alone.
    expect(admob.prepareRewardVideoAd).toHaveBeenLastCalledWith({ adId: 'ca-app-pub-1111111111111111/2222222222', isTesting: false, immersiveMode: true });
    expect(loaded).toBe('RewardedAd(ca-app-pub-1111111111111111/2222222222)');
  });
});

// The phone apps' configuration as the native build will see it, after every plugin has run.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Runs the Expo command line in a child process and returns its standard output as raw JSON text.
 * The caller's `env` is spread last, so it overrides the blank maps key, and that blank keeps a
 * key set in the developer's shell out of the run without settings. A non-zero exit throws.
 */
function introspect(env: Record<string, string>): string {
  return execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_MAPS_KEY: '', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
}

/**
 * Searches the raw text instead of walking the parsed tree, so a usage text counts wherever it
 * sits. The pattern needs compact JSON, with no space after the colon.
 */
function usageTexts(config: string): Record<string, string> {
  return Object.fromEntries(
    [...config.matchAll(/"(NS\w+UsageDescription)":"([^"]*)"/g)].map((match) => [
      match[1],
      match[2],
    ]),
  );
}

/** Width and height of a PNG file of the project, read from its header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(join(__dirname, path));
  // A PNG opens with an eight-byte signature whose bytes 1 to 3 spell its name. The first chunk's
  // length and type fill bytes 8 to 15, which puts the big-endian width at 16 and the height at
  // 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('phone app configuration', () => {
  // Both runs happen while the tests are being collected, so the slow child processes run once
  // each and the tests share their text. A failing run stops the whole suite.
  const withSettings = introspect({
    EXPO_PUBLIC_MAPS_KEY: 'maps-key-of-this-build',
    EXPO_PUBLIC_WEB_ORIGIN: 'https://shop.example.vn',
  });
  const bare = introspect({});

  it('takes the maps key of both phones from the build settings', () => {
    expect(withSettings).toContain('"GMSApiKey":"maps-key-of-this-build"');
    expect(withSettings).toMatch(
      /"android:name":"com\.google\.android\.geo\.API_KEY","android:value":"maps-key-of-this-build"/,
    );
    expect(bare).not.toContain('maps-key-of-this-build');
  });

  it('asks only for the position while in use, in Vietnamese', () => {
    // An exact match: a further usage text, such as one for background location, would fail here.
    expect(usageTexts(withSettings)).toEqual({
      NSLocationWhenInUseUsageDescription:
        'Ứng dụng dùng vị trí của bạn để hiện các cửa hàng gần bạn và xác định vị trí giao hàng.',
    });
    // Vietnamese is the app's own language; the notification prompt has no app text to set.
    expect(withSettings).toContain('"CFBundleDevelopmentRegion":"vi"');
  });

  it("opens the cuahang:// links, and the web app's https links where the build has its origin", () => {
    type Filter = { $?: Record<string, string>; action: { $: Record<string, string> }[] };
    // Reduces the Android and iOS results to what decides link handling. Filters with other
    // actions, such as the launcher's, are dropped.
    const links = (introspected: string) => {
      const { android, ios } = JSON.parse(introspected)._internal.modResults;
      const filters: (Filter & { data?: { $: Record<string, string> }[] })[] =
        android.manifest.manifest.application[0].activity[0]['intent-filter'];
      return {
        android: filters
          .filter((filter) => filter.action[0]?.$['android:name'] === 'android.intent.action.VIEW')
          .map((filter) => ({
            verified: filter.$?.['android:autoVerify'] === 'true',
            data: filter.data?.map((data) => data.$),
          })),
        schemes: ios.infoPlist.CFBundleURLTypes.flatMap(
          (type: { CFBundleURLSchemes: string[] }) => type.CFBundleURLSchemes,
        ),
        domains: ios.entitlements['com.apple.developer.associated-domains'],
      };
    };
    const scheme = { verified: false, data: [{ 'android:scheme': 'cuahang' }] };
    // Filter order counts: the custom scheme comes first, then the verified https filter. The iOS
    // schemes may include others, so only `cuahang` is required.
    expect(links(withSettings)).toEqual({
      android: [
        scheme,
        {
          verified: true,
          data: [{ 'android:scheme': 'https', 'android:host': 'shop.example.vn' }],
        },
      ],
      schemes: expect.arrayContaining(['cuahang']),
      domains: ['applinks:shop.example.vn'],
    });
    // Without an origin `webHost` is empty, so the config adds neither the https filter nor the
    // associated domains.
    expect(links(bare)).toEqual({
      android: [scheme],
      schemes: expect.arrayContaining(['cuahang']),
      domains: undefined,
    });
  });

  it("wears the app's own icon, adaptive icon and red splash screen", () => {
    const config = JSON.parse(withSettings);
    expect(pngSize(config.icon)).toEqual([1024, 1024]);
    expect(pngSize(config.android.adaptiveIcon.foregroundImage)).toEqual([1024, 1024]);

    const android = config._internal.modResults.android;
    // Colour resources come as a list of `{ $: { name }, _: value }`; keyed by name, they can be
    // checked whatever their order.
    const colours = Object.fromEntries(
      android.colors.resources.color.map((c: { $: { name: string }; _: string }) => [
        c.$.name,
        c._,
      ]),
    );
    expect(colours).toMatchObject({
      iconBackground: '#E00301',
      splashscreen_background: '#E00301',
    });
    expect(android.manifest.manifest.application[0].$['android:icon']).toBe('@mipmap/ic_launcher');
    const splashTheme = android.styles.resources.style.find(
      (style: { $: { name: string } }) => style.$.name === 'Theme.App.SplashScreen',
    );
    expect(splashTheme.item).toEqual(
      expect.arrayContaining([
        { $: { name: 'windowSplashScreenBackground' }, _: '@color/splashscreen_background' },
        { $: { name: 'windowSplashScreenAnimatedIcon' }, _: '@drawable/splashscreen_logo' },
      ]),
    );

    // iOS draws the launch screen from the storyboard: the logo on the named red colour.
    const storyboard = JSON.stringify(config._internal.modResults.ios.splashScreenStoryboard);
    expect(storyboard).toContain('"image":"SplashScreenLogo"');
    // The storyboard stores channels as fractions: E0 in `#E00301` is 224, and 224 / 255 =
    // 0.87843, hence the open-ended digits.
    expect(storyboard).toMatch(/"red":"0\.8784\d*","customColorSpace"/);
    // A plugin entry is either a bare name or a `[name, options]` pair; only the pair carries the
    // image path.
    const splash = config.plugins.find((plugin: unknown) =>
      Array.isArray(plugin) ? plugin[0] === 'expo-splash-screen' : false,
    );
    expect(pngSize(splash[1].image)).toEqual([512, 512]);
  });
});

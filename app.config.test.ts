// The phone apps' configuration as the native build will see it, after every plugin has run.
import { execFileSync } from 'node:child_process';

function introspect(env: Record<string, string>): string {
  return execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_MAPS_KEY: '', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
}

function usageTexts(config: string): Record<string, string> {
  return Object.fromEntries(
    [...config.matchAll(/"(NS\w+UsageDescription)":"([^"]*)"/g)].map((match) => [
      match[1],
      match[2],
    ]),
  );
}

describe('phone app configuration', () => {
  const withKey = introspect({ EXPO_PUBLIC_MAPS_KEY: 'maps-key-of-this-build' });

  it('takes the maps key of both phones from the build settings', () => {
    expect(withKey).toContain('"GMSApiKey":"maps-key-of-this-build"');
    expect(withKey).toMatch(
      /"android:name":"com\.google\.android\.geo\.API_KEY","android:value":"maps-key-of-this-build"/,
    );
    expect(introspect({})).not.toContain('maps-key-of-this-build');
  });

  it('asks only for the position while in use, in Vietnamese', () => {
    expect(usageTexts(withKey)).toEqual({
      NSLocationWhenInUseUsageDescription:
        'Ứng dụng dùng vị trí của bạn để hiện các cửa hàng gần bạn và xác định vị trí giao hàng.',
    });
    // Vietnamese is the app's own language; the notification prompt has no app text to set.
    expect(withKey).toContain('"CFBundleDevelopmentRegion":"vi"');
  });
});

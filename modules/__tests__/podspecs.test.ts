import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const MODULES = join(__dirname, '..');
const PODSPECS = ['kelvora-wechat/ios/KelvoraWeChat.podspec', 'kelvora-host/ios/KelvoraHost.podspec'];

/** The dependencies a podspec names, with the requirement written after each (empty for none). */
function dependencies(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, requirement] of text.matchAll(/s\.dependency\s+'([^']+)'(?:\s*,\s*'([^']*)')?/g))
    found.set(name, requirement ?? '');
  return found;
}

describe('the pods of our modules', () => {
  it.each(PODSPECS)('%s pins every third-party pod to one exact version', (path) => {
    const pinned = [...dependencies(readFileSync(join(MODULES, path), 'utf8'))].filter(
      // Expo's own core comes with the SDK's autolinking, at the version of the installed package
      ([name]) => name !== 'ExpoModulesCore',
    );
    for (const [name, requirement] of pinned)
      expect([name, requirement]).toEqual([name, expect.stringMatching(/^\d+(\.\d+)+$/)]);
  });

  it('takes a WeChat SDK whose XCFramework is a module that Swift can import', () => {
    const wechat = dependencies(readFileSync(join(MODULES, PODSPECS[0]), 'utf8')).get(
      'WechatOpenSDK-XCFramework',
    );
    const [major, minor, patch] = (wechat ?? '0').split('.').map(Number);
    expect(major * 10000 + minor * 100 + patch).toBeGreaterThanOrEqual(20005);
  });
});

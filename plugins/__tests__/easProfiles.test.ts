import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');

interface Profile {
  extends?: string;
  developmentClient?: boolean;
  android?: { gradleCommand?: string; buildType?: string };
  ios?: { buildConfiguration?: string };
}

const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as { build: Record<string, Profile> };
const dependencies = Object.keys(
  (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> })
    .dependencies,
);

/** A profile with the settings it inherits. */
function resolved(name: string): Profile {
  const own = eas.build[name];
  return own.extends ? { ...resolved(own.extends), ...own } : own;
}

// A Debug build embeds no JavaScript bundle: it loads one from a development server, which only a
// development client can be pointed at. Without expo-dev-client it would start to "Unable to load script".
describe('every build profile starts on its own once installed', () => {
  it.each(Object.keys(eas.build).filter((name) => name !== 'base'))('%s', (name) => {
    const profile = resolved(name);
    const debugAndroid = /Debug/i.test(profile.android?.gradleCommand ?? '');
    const debugIos = /Debug/i.test(profile.ios?.buildConfiguration ?? '');
    if (debugAndroid || debugIos || profile.developmentClient) {
      expect(dependencies).toContain('expo-dev-client');
      expect(profile.developmentClient).toBe(true);
    }
  });
});

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

// The file providers our modules declare must hand out exactly the folders their Kotlin writes
// to, under the authority their Kotlin asks for; a mismatch only shows on a phone, as a share
// that fails with "Failed to find configured root".
const MODULES = join(__dirname, '..');

interface Provider {
  module: string;
  className: string;
  authority: string;
  pathsResource: string;
}

type Node = { $?: Record<string, string>; [child: string]: unknown };

async function providers(): Promise<Provider[]> {
  const found: Provider[] = [];
  for (const module of readdirSync(MODULES).filter((m) => m.startsWith('kelvora-'))) {
    const xml = (await XML.readXMLAsync({
      path: join(MODULES, module, 'android/src/main/AndroidManifest.xml'),
    })) as {
      manifest: { application?: { provider?: Node[] }[] };
    };
    for (const provider of xml.manifest.application?.[0]?.provider ?? []) {
      const meta = (provider['meta-data'] as Node[]).find(
        (m) => m.$?.['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
      );
      found.push({
        module,
        className: provider.$!['android:name'],
        authority: provider.$!['android:authorities'],
        pathsResource: meta!.$!['android:resource'].replace('@xml/', ''),
      });
    }
  }
  return found;
}

function kotlin(module: string): string {
  const dir = join(MODULES, module, 'android/src/main/java');
  const read = (path: string): string[] =>
    readdirSync(path, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? read(join(path, e.name))
        : e.name.endsWith('.kt')
          ? [readFileSync(join(path, e.name), 'utf8')]
          : [],
    );
  return read(dir).join('\n');
}

describe('the file providers of our modules', () => {
  it('are one per module that shares files: WeChat and QQ', async () => {
    expect((await providers()).map((p) => p.module).sort()).toEqual(['kelvora-host', 'kelvora-wechat']);
  });

  it('name a class of their module, under an authority the Kotlin asks for, serving the folder it writes', async () => {
    for (const provider of await providers()) {
      const source = kotlin(provider.module);
      const simpleName = provider.className.split('.').pop()!;
      expect(source).toMatch(new RegExp(`class ${simpleName} : FileProvider\\(\\)`));
      // "${applicationId}.x.fileprovider" in the manifest, "${context.packageName}.x.fileprovider" in Kotlin
      const suffix = provider.authority.replace('${applicationId}', '');
      expect(source).toContain(`"\${context.packageName}${suffix}"`);
      const paths = (await XML.readXMLAsync({
        path: join(MODULES, provider.module, 'android/src/main/res/xml', `${provider.pathsResource}.xml`),
      })) as { paths: { [kind: string]: Node[] } };
      const entries = Object.entries(paths.paths).filter(([kind]) => kind !== '$');
      expect(entries.map(([kind]) => kind)).toEqual(['cache-path']);
      for (const entry of entries[0][1]) {
        const folder = entry.$!.path.replace(/\/$/, '');
        expect(source).toContain(`private const val FOLDER = "${folder}"`);
      }
    }
  });
});

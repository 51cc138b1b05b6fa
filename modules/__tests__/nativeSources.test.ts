import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Language, Parser, type Node } from 'web-tree-sitter';

// Our Swift cannot be compiled here (no Xcode) and our Kotlin only against stand-ins for the
// Android SDK (scripts/kotlin/check.ts); the tree-sitter grammars hold every source to the
// languages' syntax.
const MODULES = join(__dirname, '..');
const GRAMMARS = { kt: 'kotlin', swift: 'swift', podspec: 'ruby' } as const;
type Extension = keyof typeof GRAMMARS;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(path);
    return /\.(kt|swift|podspec)$/.test(entry.name) ? [path] : [];
  });
}

const extensionOf = (path: string) => path.slice(path.lastIndexOf('.') + 1) as Extension;

/** Every node the parser could not place, with its line, so a failure says where. */
function faults(node: Node): string[] {
  const own =
    node.isError || node.isMissing
      ? [`line ${node.startPosition.row + 1}: ${node.type} "${node.text.slice(0, 40)}"`]
      : [];
  return [...own, ...node.children.flatMap((child) => (child ? faults(child) : []))];
}

const parsers = new Map<Extension, Parser>();

beforeAll(async () => {
  await Parser.init();
  for (const [extension, grammar] of Object.entries(GRAMMARS) as [Extension, string][]) {
    const parser = new Parser();
    // handed over as bytes: loading by path takes a dynamic import that Jest does not allow
    const wasm = readFileSync(require.resolve(`tree-sitter-wasms/out/tree-sitter-${grammar}.wasm`));
    parser.setLanguage(await Language.load(new Uint8Array(wasm)));
    parsers.set(extension, parser);
  }
});

const parse = (extension: Extension, text: string) => faults(parsers.get(extension)!.parse(text)!.rootNode);

const files = sources(MODULES);

it('finds the sources of both modules on both platforms', () => {
  const names = files.map((f) => relative(MODULES, f));
  for (const module of ['kelvora-wechat', 'kelvora-host']) {
    expect(names.some((n) => n.startsWith(`${module}/android/`) && n.endsWith('.kt'))).toBe(true);
    expect(names.some((n) => n.startsWith(`${module}/ios/`) && n.endsWith('.swift'))).toBe(true);
  }
});

it.each(files.map((f) => [relative(MODULES, f), f]))('%s parses', (_, path) => {
  expect(parse(extensionOf(path), readFileSync(path, 'utf8'))).toEqual([]);
});

it.each([
  ['kt', 'class A : Module() {\n  fun b(): Int {\n    return (1\n  }\n}\n'],
  ['swift', 'public class A: Module {\n  func b() -> Int {\n    return [1\n  }\n}\n'],
  ['podspec', "Pod::Spec.new do |s|\n  s.name = 'A'\n"],
] as const)('a broken %s source is caught', (extension, text) => {
  expect(parse(extension, text)).not.toEqual([]);
});

// Compiles the Kotlin of modules/*/android with kotlinc (npm's kotlin-compiler on the system's
// JDK), against expo-modules-core's own Kotlin where it compiles without a device and stand-ins
// for the rest (scripts/kotlin/stand-ins). The same run compiles the fault files of
// scripts/kotlin/faults, each of which must fail on its marked line, so the check proves on
// every run that it still catches a wrong overload, a nullability error and a missing import.
// Without a JDK a local run skips loudly; CI fails.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, join, relative, resolve, sep } from 'node:path';

import { ROOT } from '../lib';

const HERE = join(ROOT, 'scripts', 'kotlin');
const KOTLIN_HOME = join(ROOT, 'node_modules', 'kotlin-compiler');
const EXPO = join(ROOT, 'node_modules', 'expo-modules-core', 'android', 'src');
const REACT_BRIDGE = join(ROOT, 'node_modules', 'react-native', 'ReactAndroid', 'src', 'main', 'java');

/** React Native 0.85 builds with Kotlin 2.1.20 (its gradle/libs.versions.toml). */
const KOTLIN_LANGUAGE = '2.1';

/**
 * expo-modules-core's own sources compiled as they ship: the module DSL, promises, records and
 * exceptions our modules use, with what those files need that needs no device.
 */
export const EXPO_SOURCES = [
  'main/java/expo/modules/kotlin/Promise.kt',
  'main/java/expo/modules/kotlin/ArrayExtenstions.kt',
  'main/java/expo/modules/kotlin/ConcatIterator.kt',
  'main/java/expo/modules/kotlin/EnumToStringConverter.kt',
  'main/java/expo/modules/kotlin/modules/DefinitionMarker.kt',
  'main/java/expo/modules/kotlin/modules/Module.kt',
  'main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt',
  'main/java/expo/modules/kotlin/modules/ModuleDefinitionData.kt',
  'main/java/expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt',
  'main/java/expo/modules/kotlin/objects/ObjectDefinitionData.kt',
  'main/java/expo/modules/kotlin/objects/PropertyComponentBuilder.kt',
  'main/java/expo/modules/kotlin/objects/ConstantComponentBuilder.kt',
  'main/java/expo/modules/kotlin/objects/EventObservingDefinition.kt',
  'main/java/expo/modules/kotlin/functions/AsyncFunctionBuilder.kt',
  'main/java/expo/modules/kotlin/functions/AsyncFunctionWithPromiseComponent.kt',
  'main/java/expo/modules/kotlin/functions/BaseAsyncFunctionComponent.kt',
  'main/java/expo/modules/kotlin/functions/FunctionBuilder.kt',
  'main/java/expo/modules/kotlin/functions/UntypedAsyncFunctionComponent.kt',
  'main/java/expo/modules/kotlin/events/EventEmitter.kt',
  'main/java/expo/modules/kotlin/events/EventListener.kt',
  'main/java/expo/modules/kotlin/events/EventName.kt',
  'main/java/expo/modules/kotlin/events/EventsDefinition.kt',
  'main/java/expo/modules/kotlin/events/OnActivityResultPayload.kt',
  'main/java/expo/modules/kotlin/exception/CodedException.kt',
  'main/java/expo/modules/kotlin/exception/CommonExceptions.kt',
  'main/java/expo/modules/kotlin/providers/AppContextProvider.kt',
  'main/java/expo/modules/kotlin/records/Field.kt',
  'main/java/expo/modules/kotlin/records/Record.kt',
  'main/java/expo/modules/kotlin/records/Required.kt',
  'main/java/expo/modules/kotlin/tracing/ExpoTrace.kt',
  'main/java/expo/modules/kotlin/types/Enumerable.kt',
  'main/java/expo/modules/kotlin/types/EnforceType.kt',
  'main/java/expo/modules/kotlin/types/toArgsArray.kt',
  'main/java/expo/modules/core/interfaces/DoNotStrip.java',
  'main/java/expo/modules/core/interfaces/CodedThrowable.java',
  'main/java/expo/modules/core/interfaces/services/EventEmitter.java',
  'main/java/expo/modules/core/errors/CodedException.java',
  'main/java/expo/modules/interfaces/permissions/Permissions.java',
  'withoutCompose/expo/modules/kotlin/views/ModuleDefinitionBuilderComposeExtension.kt',
];

/** React Native's own bridge interfaces that expo-modules-core's public types name. */
export const REACT_SOURCES = [
  'com/facebook/react/bridge/Promise.kt',
  'com/facebook/react/bridge/ReadableType.kt',
  'com/facebook/react/bridge/ReadableMap.kt',
  'com/facebook/react/bridge/ReadableArray.kt',
  'com/facebook/react/bridge/ReadableMapKeySetIterator.kt',
  'com/facebook/react/bridge/WritableMap.kt',
  'com/facebook/react/bridge/WritableArray.kt',
  'com/facebook/react/bridge/Dynamic.kt',
];

function files(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === '__tests__' ? [] : files(path, pattern);
      return pattern.test(entry.name) ? [path] : [];
    })
    .sort();
}

/**
 * The source set built only where an operator vendors Tencent's QQ Open SDK: no registry serves
 * the SDK, so there is nothing true to write its stand-ins from; the build without it ("qqnone")
 * is the one compiled here.
 */
const VENDORED_ONLY = `${sep}src${sep}qqsdk${sep}`;

/** Every Kotlin source of our native modules, as the build without vendored SDKs compiles them. */
export function moduleSources(): string[] {
  const modules = join(ROOT, 'modules');
  return readdirSync(modules, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => files(join(modules, entry.name, 'android'), /\.kt$/))
    .filter((path) => !path.includes(VENDORED_ONLY));
}

/** The java to run kotlinc with: JAVA_HOME's, else the first on PATH; undefined when there is none. */
export function findJava(): string | undefined {
  const candidates = [
    ...(process.env.JAVA_HOME ? [join(process.env.JAVA_HOME, 'bin', 'java')] : []),
    ...(process.env.PATH ?? '')
      .split(delimiter)
      .filter(Boolean)
      .map((dir: string) => join(dir, 'java')),
  ];
  return candidates.find(
    (java) => existsSync(java) && spawnSync(java, ['-version'], { stdio: 'ignore' }).status === 0,
  );
}

export interface Diagnostic {
  file: string;
  line: number;
  severity: 'error' | 'warning';
  message: string;
  /** the whole report: the message's further lines and the source line it points at */
  text: string;
}

/** kotlinc's "path:line:column: error: message" reports; a report runs on to the next one. */
export function parseDiagnostics(output: string): Diagnostic[] {
  const found: Diagnostic[] = [];
  for (const text of output.split('\n')) {
    const m = /^(.+?\.(?:kt|java)):(\d+):\d+: (error|warning): (.*)$/.exec(text);
    if (m)
      found.push({
        file: resolve(ROOT, m[1]),
        line: Number(m[2]),
        severity: m[3] as Diagnostic['severity'],
        message: m[4],
        text,
      });
    else if (found.length && !/^(info|warning|error): /.test(text))
      found[found.length - 1].text += `\n${text}`;
  }
  return found;
}

export interface Fault {
  file: string;
  line: number;
  /** the text kotlinc's error on that line must hold */
  expected: string;
}

/** Each fault file marks its faulty line with a trailing comment: `// fault: <text of the error>`. */
export function faultsIn(paths: string[]): Fault[] {
  return paths.flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((text, index) => {
        const m = /\/\/ fault: (.+)$/.exec(text);
        return m ? [{ file, line: index + 1, expected: m[1].trim() }] : [];
      }),
  );
}

/**
 * Holds the diagnostics against the faults: each fault caught on its line with its message,
 * and no error on any other line. Returns the problems, none when the check passes.
 */
export function judge(diagnostics: Diagnostic[], faults: Fault[], faultFiles: string[]): string[] {
  const problems: string[] = [];
  const errors = diagnostics.filter((d) => d.severity === 'error');
  for (const e of errors) {
    if (faultFiles.includes(e.file)) {
      // a fault may take further errors on its own line with it
      if (!faults.some((f) => f.file === e.file && f.line === e.line))
        problems.push(`unexpected error in a fault file: ${e.text.trimEnd()}`);
    } else {
      problems.push(e.text.trimEnd());
    }
  }
  for (const f of faults) {
    if (!errors.some((e) => e.file === f.file && e.line === f.line && e.message.includes(f.expected)))
      problems.push(`fault not caught: ${relative(ROOT, f.file)}:${f.line} should fail with "${f.expected}"`);
  }
  if (faults.length === 0) problems.push('no faults found in scripts/kotlin/faults');
  return problems;
}

function kotlinc(java: string, args: string[]): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const lib = join(KOTLIN_HOME, 'lib');
    const child = spawn(
      java,
      [
        '-Xmx1g',
        '-Xss2m',
        `-Dkotlin.home=${KOTLIN_HOME}`,
        '-cp',
        join(lib, 'kotlin-preloader.jar'),
        'org.jetbrains.kotlin.preloading.Preloader',
        '-cp',
        join(lib, 'kotlin-compiler.jar'),
        'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
        ...args,
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
    child.on('error', (e) => resolve({ code: 127, output: String(e) }));
  });
}

export async function runKotlinCheck(): Promise<number> {
  const java = findJava();
  if (!java) {
    const line =
      'NO JDK FOUND (set JAVA_HOME or install openjdk-17-jdk-headless): Kotlin compile check NOT RUN';
    console.error(`\n${'!'.repeat(line.length)}\n${line}\n${'!'.repeat(line.length)}\n`);
    return process.env.CI ? 1 : 0;
  }
  const missing = [
    ...EXPO_SOURCES.map((p) => join(EXPO, p)),
    ...REACT_SOURCES.map((p) => join(REACT_BRIDGE, p)),
    join(KOTLIN_HOME, 'lib', 'kotlin-compiler.jar'),
  ].filter((p) => !existsSync(p));
  if (missing.length) {
    console.error(`Kotlin compile check: missing ${missing.map((p) => relative(ROOT, p)).join(', ')}`);
    return 1;
  }

  const ours = moduleSources();
  const faultFiles = files(join(HERE, 'faults'), /\.kt$/);
  const faults = faultsIn(faultFiles);
  const out = mkdtempSync(join(tmpdir(), 'kelvora-kotlinc-'));
  const started = Date.now();
  try {
    const { code, output } = await kotlinc(java, [
      // the language and library of the Kotlin that React Native's Gradle build uses
      '-language-version',
      KOTLIN_LANGUAGE,
      '-api-version',
      KOTLIN_LANGUAGE,
      '-jvm-target',
      '17',
      '-classpath',
      join(KOTLIN_HOME, 'lib', 'kotlinx-coroutines-core-jvm.jar'),
      '-d',
      out,
      ...ours,
      ...faultFiles,
      ...EXPO_SOURCES.map((p) => join(EXPO, p)),
      ...REACT_SOURCES.map((p) => join(REACT_BRIDGE, p)),
      ...['android', 'wechat', 'react-native', 'expo'].map((d) => join(HERE, 'stand-ins', d)),
    ]);
    const diagnostics = parseDiagnostics(output);
    const problems = judge(diagnostics, faults, faultFiles);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    for (const w of diagnostics.filter((d) => d.severity === 'warning' && ours.includes(d.file)))
      console.log(`warning: ${relative(ROOT, w.file)}:${w.line}: ${w.message}`);
    if (problems.length) {
      // kotlinc's own words when it stopped without reports (a crash, no memory)
      if (diagnostics.length === 0)
        console.log(output.trim() || `kotlinc ended with ${code} and said nothing`);
      console.log(`\nKotlin compile check FAILED (${seconds} s):`);
      for (const p of problems) console.log(`${p}\n`);
      return 1;
    }
    console.log(
      `Kotlin compile check: ${ours.length} module sources compile; ` +
        `${faults.length} planted faults caught (${faults.map((f) => `${basename(f.file)}:${f.line}`).join(', ')}) in ${seconds} s`,
    );
    return 0;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runKotlinCheck().then((code) => process.exit(code));
}

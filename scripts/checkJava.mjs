// Compiles the app's own Android Java (main, unit-test and instrumented-test sources) with the JDK
// against the stand-in classes in android/java-stubs: every import, signature and override is checked
// without an Android SDK. Exits 0 with "skipped" when no JDK is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SOURCES = ['android/java-stubs', 'android/app/src/main/java', 'android/app/src/test/java', 'android/app/src/androidTest/java'];

function javaFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? javaFiles(p) : p.endsWith('.java') ? [p] : [];
  });
}

export function findJavac() {
  const home = process.env.JAVA_HOME && join(process.env.JAVA_HOME, 'bin', 'javac');
  if (home && existsSync(home)) return home;
  const found = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  return found.status === 0 ? 'javac' : undefined;
}

export function checkJava() {
  const javac = findJavac();
  if (!javac) return { skipped: true, ok: true, output: 'Android Java: skipped (no JDK found: set JAVA_HOME or put javac on PATH)' };
  const out = mkdtempSync(join(tmpdir(), 'orvalent-java-'));
  try {
    const files = SOURCES.flatMap(javaFiles);
    const r = spawnSync(javac, ['--release', '17', '-Xlint:all', '-Werror', '-d', out, ...files], { encoding: 'utf8' });
    const ok = r.status === 0;
    const output = ok ? `Android Java: ${files.length} files compiled against the stand-ins` : `${r.stdout}${r.stderr}`;
    return { skipped: false, ok, output };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = checkJava();
  console.log(r.output);
  process.exit(r.ok ? 0 : 1);
}

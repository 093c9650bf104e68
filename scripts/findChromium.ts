import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

/** The browser the journeys and benchmarks drive, and where it came from. */
export interface FoundChromium {
  executablePath: string;
  source: 'CHROMIUM_PATH' | 'PATH' | 'npm package';
  /** what the browser process needs on top of ours: the packaged browser's locale, and its own libraries where the system lacks them */
  env?: Record<string, string>;
}

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** CHROMIUM_PATH, else the first browser binary on PATH; null when neither is there. */
export function systemChromium(env: Record<string, string | undefined> = process.env, exists: (path: string) => boolean = existsSync): FoundChromium | null {
  const configured = env.CHROMIUM_PATH;
  if (configured && exists(configured)) return { executablePath: configured, source: 'CHROMIUM_PATH' };
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of SYSTEM_NAMES) {
      const candidate = join(dir, name);
      if (exists(candidate)) return { executablePath: candidate, source: 'PATH' };
    }
  }
  return null;
}

/** Shared libraries the binary needs that the system does not have. */
function missingLibraries(binary: string, env: NodeJS.ProcessEnv): string[] {
  const r = spawnSync('ldd', [binary], { encoding: 'utf8', env });
  if (r.status !== 0) return [];
  return r.stdout
    .split('\n')
    .filter((l) => l.includes('not found'))
    .map((l) => l.trim().split(/\s+/)[0]);
}

/**
 * The headless Chromium that `npm ci` brings (@sparticuz/chromium, Linux x64), unpacked into the
 * system's temporary folder on first use. Its package also carries the few libraries it links
 * against (NSS): they are unpacked and put on the browser's library path only where the system has
 * none of its own.
 */
async function packagedChromium(): Promise<FoundChromium> {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH (the packaged browser is for Linux x64 only)');
  }
  const { default: chromium } = await import('@sparticuz/chromium');
  const executablePath = await chromium.executablePath();
  // under a C or POSIX locale (CI's usual LANG) this build reports the language "en-US@posix", which
  // Intl refuses: prices would go unformatted. A system browser gets en-US there.
  const locale = { LANG: 'en_US.UTF-8' };
  if (missingLibraries(executablePath, process.env).length === 0) return { executablePath, source: 'npm package', env: locale };
  const libs = join(tmpdir(), 'quillon-chromium-libs');
  if (!existsSync(join(libs, 'lib'))) {
    mkdirSync(libs, { recursive: true });
    const bin = join(dirname(createRequire(join(process.cwd(), 'package.json')).resolve('@sparticuz/chromium')), '..', 'bin');
    const tar = brotliDecompressSync(readFileSync(join(bin, 'al2023.tar.br')));
    const r = spawnSync('tar', ['-x', '-C', libs], { input: tar });
    if (r.status !== 0) throw new Error(`could not unpack the packaged browser's libraries: ${String(r.stderr)}`);
  }
  const libraryPath = [join(libs, 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  const env = { ...locale, LD_LIBRARY_PATH: libraryPath };
  const still = missingLibraries(executablePath, { ...process.env, ...env });
  if (still.length) throw new Error(`the packaged Chromium lacks system libraries: ${still.join(', ')}`);
  return { executablePath, source: 'npm package', env };
}

/** CHROMIUM_PATH, else the system's browser on PATH, else the one `npm ci` installed. */
export async function findChromium(): Promise<FoundChromium> {
  return systemChromium() ?? (await packagedChromium());
}

/** "Chromium 156.0.8078.73 (PATH: /usr/bin/chromium)": what a run's closing lines name. */
export function describeChromium(found: FoundChromium, version: string): string {
  return `Chromium ${version} (${found.source}: ${found.executablePath})`;
}

/*
 * Runs systemChromium on made-up environments and a fake file check, so neither this machine's
 * PATH nor its installed browsers affect the result.
 */
import { systemChromium } from './findChromium';

// Where the journeys' browser comes from: the setting, then the system's, then (null here) the packaged one.
describe('the system browser', () => {
  const present = (...paths: string[]) => (p: string) => paths.includes(p);
  // In the last row the empty entry of '/a::/b' must be skipped: joined with a name it would give
  // plain 'chromium', the one file listed as present.
  it.each<[string, Record<string, string>, string[], ReturnType<typeof systemChromium>]>([
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' }, ['/opt/c/chrome', '/usr/bin/chromium'], { executablePath: '/opt/c/chrome', source: 'CHROMIUM_PATH' }],
    ['a CHROMIUM_PATH that is not there falls to PATH', { CHROMIUM_PATH: '/gone', PATH: '/usr/bin' }, ['/usr/bin/chromium'], { executablePath: '/usr/bin/chromium', source: 'PATH' }],
    ['the first PATH folder holding a browser', { PATH: '/a:/b' }, ['/b/google-chrome'], { executablePath: '/b/google-chrome', source: 'PATH' }],
    ['none: the packaged browser is next', { PATH: '/a::/b' }, ['chromium'], null],
  ])('%s', (_name, env, files, expected) => expect(systemChromium(env, present(...files))).toEqual(expected));
});

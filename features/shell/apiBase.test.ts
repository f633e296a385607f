/**
 * URL rules of the API base. expo-constants is replaced per case, because the
 * development host comes from the app configuration the dev server hands out.
 */
type ApiBaseModule = typeof import('./apiBase');

/**
 * Holds the places getDevServerHost looks for a host. It takes the first one filled, in the order
 * expoConfig.hostUri, expoGoConfig.hostUri, expoGoConfig.debuggerHost, manifest2, so a case must
 * leave the earlier ones out to reach a later one.
 */
interface ConstantsShape {
  expoConfig?: { hostUri?: string } | null;
  expoGoConfig?: { debuggerHost?: string; hostUri?: string } | null;
  manifest2?: { extra?: { expoGo?: { debuggerHost?: string } } } | null;
}

/**
 * Loads a new copy of ./apiBase bound to the constants and platform of this call. Without the
 * isolated registry, a copy cached by an earlier case would keep that case's host and platform.
 */
function loadApiBase(constants: ConstantsShape = {}, os: string = 'android'): ApiBaseModule {
  let loaded: ApiBaseModule | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted above the code as jest.mock is, so its factory can use the arguments
    // here, but it has to run before the require below. The case's constants are spread last and
    // so replace the null defaults.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: null, expoGoConfig: null, manifest2: null, ...constants },
    }));
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./apiBase');
  });
  // isolateModules runs its callback synchronously, so the module is set by now; a failing require
  // would already have thrown.
  return loaded!;
}

const FALLBACK = 'https://api.velmora.example/api';
const releaseBuild = () => loadApiBase({ expoConfig: { } });
const devBuild = (hostUri = '192.168.1.20:8081') => loadApiBase({ expoConfig: { hostUri } });

// The doMock registrations outlast isolateModules, so they are withdrawn here.
afterEach(() => {
  jest.dontMock('expo-constants');
  jest.dontMock('react-native');
});

describe('resolveApiBaseUrl', () => {
  it.each([
    ['a padded setting is used trimmed', '  https://srv.example/api  ', 'https://srv.example/api'],
    ['an empty setting gives the fallback', '', FALLBACK],
    ['a setting of spaces only gives the fallback', '   \t ', FALLBACK],
    ['an absent setting gives the fallback', undefined, FALLBACK],
    ['a host that only begins with localhost is left alone', 'http://localhost.example:3000/api', 'http://localhost.example:3000/api'],
    ['a host with more letters after localhost is left alone', 'http://localhostx:3000/api', 'http://localhostx:3000/api'],
    ['another loopback address is left alone', 'http://127.0.0.2:4010/api', 'http://127.0.0.2:4010/api'],
    ['a non-local URL stays as it is', 'https://api.velmora.example', 'https://api.velmora.example'],
  ])('%s', (_name, envUrl, expected) => {
    expect(releaseBuild().resolveApiBaseUrl({ envUrl, fallbackUrl: FALLBACK })).toBe(expected);
  });

  it.each([
    ['http://localhost:3000/api', 'http://192.168.1.20:3000/api'],
    ['http://LOCALHOST:3000/api/v1', 'http://192.168.1.20:3000/api/v1'],
    ['https://LocalHost/api', 'https://192.168.1.20/api'],
    ['http://127.0.0.1:5000', 'http://192.168.1.20:5000'],
    ['  http://localhost:3000/api  ', 'http://192.168.1.20:3000/api'],
  ])('in a development build %s names the development host: %s', (envUrl, expected) => {
    expect(devBuild().resolveApiBaseUrl({ envUrl, fallbackUrl: FALLBACK })).toBe(expected);
  });

  it.each([
    ['http://localhost:3000/api', 'http://10.0.2.2:3000/api'],
    ['http://LocalHost:3000/x/y', 'http://10.0.2.2:3000/x/y'],
    ['http://127.0.0.1/api', 'http://10.0.2.2/api'],
  ])('with no development host %s goes to the emulator address: %s', (envUrl, expected) => {
    expect(releaseBuild().resolveApiBaseUrl({ envUrl, fallbackUrl: FALLBACK })).toBe(expected);
  });
});

describe('a local-machine setting on each platform', () => {
  const LOCAL = 'http://localhost:4010/api';
  const LOOPBACK = 'http://127.0.0.1:4010/api';
  // The code asks just whether the platform is web, so android and ios rows share one path, and a
  // web row ignores the dev server even when one is configured.
  it.each<[string, string, ConstantsShape, string]>([
    ['android', LOCAL, {}, 'http://10.0.2.2:4010/api'],
    ['android', LOOPBACK, {}, 'http://10.0.2.2:4010/api'],
    ['android', LOCAL, { expoConfig: { hostUri: '192.168.1.20:8081' } }, 'http://192.168.1.20:4010/api'],
    ['ios', LOCAL, {}, 'http://10.0.2.2:4010/api'],
    ['ios', LOOPBACK, { expoConfig: { hostUri: '192.168.1.20:8081' } }, 'http://192.168.1.20:4010/api'],
    // The browser is on the development computer: the address works as set.
    ['web', LOCAL, {}, LOCAL],
    ['web', LOOPBACK, {}, LOOPBACK],
    ['web', LOCAL, { expoConfig: { hostUri: '192.168.1.20:8081' } }, LOCAL],
    ['web', ' http://LOCALHOST:4010 ', {}, 'http://LOCALHOST:4010'],
    ['web', 'https://api.velmora.example', {}, 'https://api.velmora.example'],
  ])('on %s, %s (dev server %j) reaches %s', (os, envUrl, constants, expected) => {
    expect(loadApiBase(constants, os).resolveApiBaseUrl({ envUrl, fallbackUrl: FALLBACK })).toBe(expected);
  });

  it('the web build derives its API base from the address as set', () => {
    // The address is passed explicitly, because leaving it out would bring in API_BASE_URL from
    // the deployment settings.
    expect(loadApiBase({}, 'web').deriveApiBase(FALLBACK, 'http://127.0.0.1:4010')).toBe('http://127.0.0.1:4010/api');
  });
});

describe('getDevServerHost', () => {
  it.each<[string, ConstantsShape, string]>([
    ['the app configuration', { expoConfig: { hostUri: '10.1.1.5:8081' } }, '10.1.1.5'],
    ['the development manifest', { expoGoConfig: { debuggerHost: '172.16.0.9:19000' } }, '172.16.0.9'],
    ['the newer manifest', { manifest2: { extra: { expoGo: { debuggerHost: 'devbox.local:8081' } } } }, 'devbox.local'],
    ['the app configuration before the manifest', { expoConfig: { hostUri: 'first:1' }, expoGoConfig: { debuggerHost: 'second:2' } }, 'first'],
    ['no URI (a release build)', {}, ''],
    ['a URI with an empty host part', { expoConfig: { hostUri: ':8081' } }, ''],
  ])('reads %s', (_name, constants, expected) => {
    expect(loadApiBase(constants).getDevServerHost()).toBe(expected);
  });

  it('an empty host part falls back to the emulator address', () => {
    // Splitting ":8081" at the colon leaves nothing before it, and the resolver treats that like
    // having no dev server.
    const mod = devBuild(':8081');
    expect(mod.resolveApiBaseUrl({ envUrl: 'http://localhost:3000/api', fallbackUrl: FALLBACK })).toBe('http://10.0.2.2:3000/api');
  });
});

describe('ensureApiPrefix', () => {
  // Runs while the tests are being collected, before any hook. One copy serves all rows, since the
  // function depends on its argument alone.
  const { ensureApiPrefix } = releaseBuild();
  it.each([
    ['https://srv.example/api', 'https://srv.example/api'],
    ['https://srv.example/api/', 'https://srv.example/api'],
    ['https://srv.example', 'https://srv.example/api'],
    ['https://srv.example/', 'https://srv.example/api'],
    ['https://srv.example/api//', 'https://srv.example/api//api'],
    ['https://srv.example/v2', 'https://srv.example/v2/api'],
  ])('%s gives %s', (url, expected) => {
    expect(ensureApiPrefix(url)).toBe(expected);
  });
});

describe('deriveApiBase and serverRootOf', () => {
  it('a padded setting without "/api" naming localhost reaches the same server as a proper one', () => {
    const mod = devBuild('192.168.1.20:8081');
    expect(mod.deriveApiBase(FALLBACK, ' http://localhost:3000/ ')).toBe('http://192.168.1.20:3000/api');
    expect(mod.deriveApiBase(FALLBACK, 'http://192.168.1.20:3000/api')).toBe('http://192.168.1.20:3000/api');
  });

  it('no setting gives the fallback with "/api"', () => {
    const mod = releaseBuild();
    expect(mod.deriveApiBase('https://api.velmora.example', '')).toBe('https://api.velmora.example/api');
  });

  it.each([
    ['https://srv.example/api', 'https://srv.example'],
    ['https://srv.example/api/', 'https://srv.example'],
    ['https://srv.example/apix', 'https://srv.example/apix'],
  ])('the server root of %s is %s', (apiBase, expected) => {
    // The pattern is anchored at the end and allows one slash after "/api", so "/apix" is not cut.
    expect(releaseBuild().serverRootOf(apiBase)).toBe(expected);
  });
});

describe('resolveServerFileUrl', () => {
  const base = 'https://srv.example/api';
  const { resolveServerFileUrl } = releaseBuild();
  it.each([
    ['a path with a leading "/"', '/uploads/a.mp3', 'https://srv.example/api/uploads/a.mp3'],
    ['a path without a leading "/"', 'uploads/a.mp3', 'https://srv.example/api/uploads/a.mp3'],
    ['a full http URL', 'http://cdn.example/a.mp3', 'http://cdn.example/a.mp3'],
    ['a full URL with its scheme in capitals', 'HTTPS://cdn.example/a.pdf', 'HTTPS://cdn.example/a.pdf'],
    ['an empty path', '', ''],
    ['no path', null, ''],
    ['an absent path', undefined, ''],
  ])('%s', (_name, input, expected) => {
    // The base has no trailing slash, so one is added just for paths that lack their own. Full
    // URLs are recognised in any letter case and returned with their spelling untouched.
    expect(resolveServerFileUrl(input, base)).toBe(expected);
  });
});

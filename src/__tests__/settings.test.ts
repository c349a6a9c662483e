/*
 * Checks how the settings module combines its compiled-in values with an object left on globalThis
 * under simulatorSettingsKey, and how it reads __DEV__. The globals have to be set before the
 * module loads, so the tests set them first and then take a new copy from freshSettings. The
 * afterEach hooks undo both globals, which keeps one test's values out of the next.
 */
import { simulatorSettingsKey } from '../settings-override';

/** The settings module as a fresh start reads it. */
function freshSettings(): typeof import('../settings') {
  let loaded: typeof import('../settings') | undefined;
  jest.isolateModules(() => {
    // The isolated registry makes require evaluate the module again; the normal one would return
    // the copy from the first load, with its old values.
    loaded = require('../settings') as typeof import('../settings');
  });
  if (loaded === undefined) throw new Error('the settings did not load');
  return loaded;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, simulatorSettingsKey);
});

describe('the settings the simulator hands its app at start', () => {
  it('replace the compiled-in home URL, and only the settings they name', () => {
    // Loaded before the override is set, so this is the plain compiled-in state.
    const compiled = freshSettings().settings;
    Reflect.set(globalThis, simulatorSettingsKey, {
      homeUrl: 'http://localhost:8741/farm',
      unknownKey: 'x',
      koreanAppTitle: '',
    });
    const { settings, homeUrl } = freshSettings();
    expect(homeUrl).toBe('http://localhost:8741/farm');
    // With homeUrl put back, equality shows that the unknown key was not taken over and that the
    // empty title did not replace the compiled one.
    expect({ ...settings, homeUrl: compiled.homeUrl }).toEqual(compiled);
  });
});

describe('the service domains a build or the simulator hands the app', () => {
  // One bad entry rejects the whole list: ['a.example', ''] gives the compiled domains, not
  // ['a.example'].
  it.each<[string, unknown, readonly string[] | 'compiled']>([
    ['a list of domains', ['a.example', 'b.example', 'c.example'], ['a.example', 'b.example', 'c.example']],
    ['an empty list', [], 'compiled'],
    ['a list with an empty entry', ['a.example', ''], 'compiled'],
    ['a list with an entry that is no text', ['a.example', 1], 'compiled'],
    ['one domain as a text', 'a.example', 'compiled'],
  ])('%s', (_case, serviceDomains, expected) => {
    const compiled = freshSettings().settings.serviceDomains;
    Reflect.set(globalThis, simulatorSettingsKey, { serviceDomains });
    expect(freshSettings().settings.serviceDomains).toEqual(expected === 'compiled' ? compiled : expected);
  });
});

describe('whether the build is one for development', () => {
  const development = Reflect.get(globalThis, '__DEV__') as boolean;
  // The outer hook removes only the simulator's settings, so __DEV__ needs its own reset.
  afterEach(() => {
    Reflect.set(globalThis, '__DEV__', development);
  });

  it.each<[string, boolean, unknown, boolean]>([
    ['a development bundle', true, undefined, true],
    ['a release bundle', false, undefined, false],
    ['the simulator, whose web build is a release bundle', false, { developmentBuild: true }, true],
    ['a simulator setting that is not a truth value', false, { developmentBuild: 'true' }, false],
  ])('is read from %s', (_case, bundleIsDevelopment, simulatorSettings, expected) => {
    Reflect.set(globalThis, '__DEV__', bundleIsDevelopment);
    if (simulatorSettings !== undefined) Reflect.set(globalThis, simulatorSettingsKey, simulatorSettings);
    expect(freshSettings().settings.developmentBuild).toBe(expected);
  });
});

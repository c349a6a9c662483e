import { simulatorSettingsKey } from '../settings-override';

/** The settings module as a fresh start reads it. */
function freshSettings(): typeof import('../settings') {
  let loaded: typeof import('../settings') | undefined;
  jest.isolateModules(() => {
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
    const compiled = freshSettings().settings;
    Reflect.set(globalThis, simulatorSettingsKey, {
      homeUrl: 'http://localhost:8741/farm',
      unknownKey: 'x',
      koreanAppTitle: '',
    });
    const { settings, homeUrl } = freshSettings();
    expect(homeUrl).toBe('http://localhost:8741/farm');
    expect({ ...settings, homeUrl: compiled.homeUrl }).toEqual(compiled);
  });
});

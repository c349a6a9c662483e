/*
 * Compares the launcher titles that the app config hands to the localized-name plugin with those
 * derived from the language table, so that the two cannot drift apart.
 */
import appConfig, { appSettings } from '../../../app.config';
import { languages, supportedLanguages } from '..';

describe('the app title', () => {
  it('is on the launcher for each language with a title of its own, as app.config.ts names it', () => {
    const plugin = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === './plugins/with-localized-app-name',
    );
    // A language without `appTitleSetting` contributes an empty list, which `flatMap` drops, so no
    // undefined title gets into the expected names.
    const titled = supportedLanguages.flatMap((language) => {
      const setting = languages[language].appTitleSetting;
      return setting === undefined ? [] : [[language, appSettings[setting]] as const];
    });
    expect(Array.isArray(plugin) ? plugin[1] : undefined).toEqual({ names: Object.fromEntries(titled) });
  });
});

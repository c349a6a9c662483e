// expo-constants as the app reads it on the phone: app.config.ts puts the compiled-in settings under
// `extra` of the Expo config, with the same defaults src/settings.ts falls back on.
import settingDefaults from '../../src/settings-defaults.json';

const Constants = { expoConfig: { extra: { ...settingDefaults } } };

export default Constants;

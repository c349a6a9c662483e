// Notifee ships its Android library as a local Maven repository inside the npm package; Gradle
// finds it only when every project lists that repository.
const { withProjectBuildGradle } = require('@expo/config-plugins');

const marker = '// notifee-local-repository';
const repository = `        maven { url "$rootDir/../node_modules/@notifee/react-native/android/libs" } ${marker}`;

module.exports = function withNotifeeRepository(config) {
  return withProjectBuildGradle(config, (gradle) => {
    const contents = gradle.modResults.contents;
    if (contents.includes(marker)) return gradle;
    gradle.modResults.contents = contents.replace(
      /allprojects\s*\{\s*repositories\s*\{/,
      (match) => `${match}\n${repository}`,
    );
    return gradle;
  });
};

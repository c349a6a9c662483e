// Release builds are signed with the upload key when Gradle is given it as properties
// (MYAPP_UPLOAD_STORE_FILE and the three that go with it, kept outside the repository), and with the
// debug key otherwise, as the generated project does. `npm run check:android -- --release` warns
// when the key is not given.
const { withAppBuildGradle } = require('@expo/config-plugins');

const marker = '// orvelstrand-release-signing';
const keyGiven = "project.hasProperty('MYAPP_UPLOAD_STORE_FILE')";
const releaseSigningConfig = `        release { ${marker}
            if (${keyGiven}) {
                storeFile file(MYAPP_UPLOAD_STORE_FILE)
                storePassword MYAPP_UPLOAD_STORE_PASSWORD
                keyAlias MYAPP_UPLOAD_KEY_ALIAS
                keyPassword MYAPP_UPLOAD_KEY_PASSWORD
            }
        }`;

/** The build.gradle text with the upload key wired in; unchanged when the template is not the known one. */
function withUploadKey(contents) {
  if (contents.includes(marker)) return contents;
  const signingConfigs = contents.indexOf('signingConfigs {');
  const buildTypes = contents.indexOf('buildTypes {');
  if (signingConfigs < 0 || buildTypes < 0) return contents;
  const release = contents.indexOf('release {', buildTypes);
  const debugSigning = 'signingConfig signingConfigs.debug';
  const releaseSigning = release < 0 ? -1 : contents.indexOf(debugSigning, release);
  if (releaseSigning < 0) return contents;
  const signed =
    contents.slice(0, releaseSigning) +
    `signingConfig(${keyGiven} ? signingConfigs.release : signingConfigs.debug)` +
    contents.slice(releaseSigning + debugSigning.length);
  const afterSigningConfigs = signingConfigs + 'signingConfigs {'.length;
  return `${signed.slice(0, afterSigningConfigs)}\n${releaseSigningConfig}${signed.slice(afterSigningConfigs)}`;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = withUploadKey(gradle.modResults.contents);
    return gradle;
  });
};
module.exports.withUploadKey = withUploadKey;

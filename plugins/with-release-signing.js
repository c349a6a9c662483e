// Release builds are signed with the upload key, given to Gradle as the four properties below (in
// ~/.gradle/gradle.properties or as ORG_GRADLE_PROJECT_<name> variables, kept outside the
// repository). The generated project would sign them with the debug key, which Google Play refuses
// only after the upload; so a release task without the key stops before it builds anything, naming
// what is missing. Debug builds are left as they are. On EAS Build (EAS_BUILD=true on its workers)
// the release signing is EAS's own: it applies the upload key it holds for the project over this
// configuration, and stops the build itself when it has none (eas.json, docs/android-build.md).
const { withAppBuildGradle } = require('@expo/config-plugins');

const marker = '// orvelstrand-release-signing';

/** The Gradle properties of the upload key; docs/android-build.md says where they go. */
const uploadKeyProperties = [
  'MYAPP_UPLOAD_STORE_FILE',
  'MYAPP_UPLOAD_STORE_PASSWORD',
  'MYAPP_UPLOAD_KEY_ALIAS',
  'MYAPP_UPLOAD_KEY_PASSWORD',
];

/** Every release task (assembleRelease, bundleRelease, installRelease…) runs this one first. */
const releaseAnchorTask = 'preReleaseBuild';

const uploadKeyGiven = uploadKeyProperties.map((name) => `project.hasProperty('${name}')`).join(' && ');

const releaseSigningConfig = `        release { ${marker}
            if (${uploadKeyGiven}) {
                storeFile file(MYAPP_UPLOAD_STORE_FILE)
                storePassword MYAPP_UPLOAD_STORE_PASSWORD
                keyAlias MYAPP_UPLOAD_KEY_ALIAS
                keyPassword MYAPP_UPLOAD_KEY_PASSWORD
            }
        }`;

// Checked when a release task runs rather than when the project is configured, so a debug build
// or a Gradle sync needs no key.
const releaseKeyGuard = `
${marker}: a release task stops here unless Gradle is given the upload key.
tasks.matching { it.name == '${releaseAnchorTask}' }.configureEach {
    doFirst {
        if (System.getenv('EAS_BUILD') == 'true') return
        def missing = [${uploadKeyProperties.map((name) => `'${name}'`).join(', ')}].findAll {
            !project.hasProperty(it) || project.property(it).toString().trim().isEmpty()
        }
        if (!missing.isEmpty()) {
            throw new GradleException("The release build is signed with the upload key; set the Gradle " +
                "properties \${missing.join(', ')} in ~/.gradle/gradle.properties or as " +
                "ORG_GRADLE_PROJECT_<name> variables (docs/android-build.md).")
        }
        def storeFile = file(project.property('MYAPP_UPLOAD_STORE_FILE'))
        if (!storeFile.isFile()) {
            throw new GradleException("The upload keystore MYAPP_UPLOAD_STORE_FILE=\${storeFile} does not exist.")
        }
    }
}
`;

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
    'signingConfig signingConfigs.release' +
    contents.slice(releaseSigning + debugSigning.length);
  const afterSigningConfigs = signingConfigs + 'signingConfigs {'.length;
  const wired = `${signed.slice(0, afterSigningConfigs)}\n${releaseSigningConfig}${signed.slice(afterSigningConfigs)}`;
  return `${wired.trimEnd()}\n${releaseKeyGuard}`;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = withUploadKey(gradle.modResults.contents);
    return gradle;
  });
};
module.exports.withUploadKey = withUploadKey;
module.exports.uploadKeyProperties = uploadKeyProperties;
module.exports.releaseAnchorTask = releaseAnchorTask;

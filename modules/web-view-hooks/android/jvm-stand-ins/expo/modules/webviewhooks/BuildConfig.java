// Stands in for the BuildConfig the Android Gradle plugin generates for this module from
// android/build.gradle: a release build given the default service domains.
package expo.modules.webviewhooks;

public final class BuildConfig {
  public static final boolean DEBUG = false;
  public static final String LIBRARY_PACKAGE_NAME = "expo.modules.webviewhooks";
  public static final String BUILD_TYPE = "release";
  public static final String SERVICE_DOMAINS = "orvelstrand.com,orvelstrand.vet";
}

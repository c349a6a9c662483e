// Stands in for expo-modules-core's android/src/main/java/expo/modules/kotlin/AppContext.kt: the
// members the direct-call module reads, with their real names and types. The real one finds the
// permissions service in the legacy module registry and the activity through React Native; here the
// test hands both in.
package expo.modules.kotlin

import android.app.Activity
import expo.modules.interfaces.permissions.Permissions

class AppContext(
  private val permissionsService: Permissions?,
  private val activity: () -> Activity?,
) {
  /** Provides access to the permissions manager from the legacy module registry. */
  val permissions: Permissions?
    get() = permissionsService

  val currentActivity: Activity?
    get() = activity()
}

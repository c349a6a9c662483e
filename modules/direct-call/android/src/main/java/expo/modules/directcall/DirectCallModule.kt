package expo.modules.directcall

import android.Manifest
import android.content.Intent
import android.net.Uri
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Places a telephone call at once, without the dialer asking the user to confirm it. Asks for
 * CALL_PHONE first when it has not been granted; resolves false whenever no call was placed.
 */
class DirectCallModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("DirectCall")

    AsyncFunction("callNumber") { number: String, promise: Promise ->
      // Only digits ever reach the call intent, so the page cannot smuggle in dialer codes.
      if (number.isEmpty() || !number.all { it in '0'..'9' }) {
        promise.resolve(false)
        return@AsyncFunction
      }
      val permissions = appContext.permissions
      if (permissions == null) {
        promise.resolve(false)
        return@AsyncFunction
      }
      if (permissions.hasGrantedPermissions(Manifest.permission.CALL_PHONE)) {
        promise.resolve(placeCall(number))
        return@AsyncFunction
      }
      permissions.askForPermissions({ result ->
        val granted = result[Manifest.permission.CALL_PHONE]?.status == PermissionsStatus.GRANTED
        promise.resolve(granted && placeCall(number))
      }, Manifest.permission.CALL_PHONE)
    }
  }

  private fun placeCall(number: String): Boolean {
    val activity = appContext.currentActivity ?: return false
    val intent = Intent(Intent.ACTION_CALL, Uri.fromParts("tel", number, null))
    return try {
      activity.startActivity(intent)
      true
    } catch (error: SecurityException) {
      false
    } catch (error: android.content.ActivityNotFoundException) {
      false
    }
  }
}

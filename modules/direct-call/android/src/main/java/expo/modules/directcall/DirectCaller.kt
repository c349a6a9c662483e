package expo.modules.directcall

import android.Manifest
import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import expo.modules.interfaces.permissions.Permissions
import expo.modules.interfaces.permissions.PermissionsStatus

/**
 * Places a call at once with ACTION_CALL, asking for CALL_PHONE first when it has not been granted.
 * Every request is answered exactly once, with the reason when no call was placed: only a refused
 * permission is worth sending the user to the app's settings.
 */
class DirectCaller(
  private val permissions: Permissions?,
  /** Read again after the permission dialog, which the activity may not outlive. */
  private val currentActivity: () -> Activity?,
) {
  fun call(number: String, answer: (CallOutcome) -> Unit) {
    if (!isCallableNumber(number)) return answer(CallOutcome.NOT_CALLABLE)
    val activity = currentActivity() ?: return answer(CallOutcome.FAILED)
    // Asking for CALL_PHONE on a device that cannot call would only puzzle the user.
    if (!activity.packageManager.hasSystemFeature(PackageManager.FEATURE_TELEPHONY)) {
      return answer(CallOutcome.NO_TELEPHONY)
    }
    if (permissions == null) return answer(CallOutcome.FAILED)
    if (permissions.hasGrantedPermissions(Manifest.permission.CALL_PHONE)) return answer(placeCall(number))
    permissions.askForPermissions({ result ->
      val granted = result[Manifest.permission.CALL_PHONE]?.status == PermissionsStatus.GRANTED
      answer(if (granted) placeCall(number) else CallOutcome.PERMISSION_DENIED)
    }, Manifest.permission.CALL_PHONE)
  }

  private fun placeCall(number: String): CallOutcome {
    val activity = currentActivity() ?: return CallOutcome.FAILED
    val intent = Intent(Intent.ACTION_CALL, Uri.fromParts("tel", number, null))
    return try {
      activity.startActivity(intent)
      CallOutcome.PLACED
    } catch (error: ActivityNotFoundException) {
      CallOutcome.NO_CALL_APP
    } catch (error: SecurityException) {
      // CALL_PHONE was granted just before, so something else (a device policy) refused the call.
      CallOutcome.FAILED
    }
  }
}

package expo.modules.directcall

import android.Manifest
import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.telephony.PhoneNumberUtils
import android.telephony.TelephonyManager
import expo.modules.interfaces.permissions.Permissions
import expo.modules.interfaces.permissions.PermissionsStatus

/**
 * Places a call at once with ACTION_CALL, asking for CALL_PHONE first when it has not been granted.
 * Every request is answered exactly once, with the reason when no call was placed: only a refused
 * permission is worth sending the user to the app's settings, every other reason leaves the number
 * to the dialer.
 */
class DirectCaller(
  private val permissions: Permissions?,
  /** Read again after the permission dialog, which the activity may not outlive. */
  private val currentActivity: () -> Activity?,
) {
  /** [written] is the number as the page wrote it; only [callableNumberOf]'s digits are dialled. */
  fun call(written: String, answer: (CallOutcome) -> Unit) {
    val number = callableNumberOf(written) ?: return answer(CallOutcome.NOT_CALLABLE)
    val activity = currentActivity() ?: return answer(CallOutcome.FAILED)
    // Asking for CALL_PHONE on a device that cannot call would only puzzle the user.
    if (!canPlaceCalls(activity.packageManager)) return answer(CallOutcome.NO_TELEPHONY)
    when (isEmergencyNumber(activity, number)) {
      true -> return answer(CallOutcome.EMERGENCY_NUMBER)
      // Without Android's answer the call might be one ACTION_CALL cannot place.
      null -> return answer(CallOutcome.FAILED)
      false -> Unit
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

/**
 * From Android 13 a device with telephony may still place no calls (a tablet with mobile data only
 * reports FEATURE_TELEPHONY); FEATURE_TELEPHONY_CALLING is what says it can.
 */
private fun canPlaceCalls(packageManager: PackageManager): Boolean {
  val feature =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      PackageManager.FEATURE_TELEPHONY_CALLING
    } else {
      PackageManager.FEATURE_TELEPHONY
    }
  return packageManager.hasSystemFeature(feature)
}

/**
 * Android's own answer, as far as an app may ask for it: TelephonyManager from Android 10, which
 * knows the SIM's, the network's and the country's numbers, PhoneNumberUtils before. Null when it
 * cannot be asked (no telephony service, or one that is not running).
 */
private fun isEmergencyNumber(context: Context, number: String): Boolean? {
  if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
    @Suppress("DEPRECATION")
    return PhoneNumberUtils.isEmergencyNumber(number)
  }
  val telephony = context.getSystemService(Context.TELEPHONY_SERVICE) as? TelephonyManager ?: return null
  return try {
    telephony.isEmergencyNumber(number)
  } catch (error: IllegalStateException) {
    null
  } catch (error: UnsupportedOperationException) {
    null
  }
}

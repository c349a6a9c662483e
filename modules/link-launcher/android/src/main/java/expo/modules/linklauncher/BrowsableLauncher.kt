package expo.modules.linklauncher

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri

/**
 * Hands a URL from the page to another app the way a browser hands over a tapped link: a VIEW of
 * the URL in CATEGORY_BROWSABLE, so only activities that declare themselves safe to start from a
 * web page take it; no component and no selector, so the page cannot aim at an activity the URL
 * would not reach; limited to the package an "intent:" link names, if any; and never to this app,
 * so a page cannot start the app's own entries. Asking and opening build the same intent, so a URL
 * the app says it can open is one it would open.
 */
class BrowsableLauncher(
  /** The activity to start from and to ask about this app's own package. */
  private val currentActivity: () -> Activity?,
) {
  fun canOpen(url: String, packageName: String?): Boolean {
    val activity = currentActivity() ?: return false
    val intent = browsableViewIntent(url, packageName) ?: return false
    if (isOwnApp(activity, intent)) return false
    return handlerPackages(activity.packageManager, intent).isNotEmpty()
  }

  fun open(url: String, packageName: String?): LaunchOutcome {
    val activity = currentActivity() ?: return LaunchOutcome.FAILED
    val intent = browsableViewIntent(url, packageName) ?: return LaunchOutcome.NOT_A_URL
    if (isOwnApp(activity, intent)) return LaunchOutcome.OWN_APP
    // Another app's screens belong in its own task, as when a browser opens it.
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    return try {
      activity.startActivity(intent)
      LaunchOutcome.OPENED
    } catch (error: ActivityNotFoundException) {
      LaunchOutcome.NO_APP
    } catch (error: SecurityException) {
      LaunchOutcome.FAILED
    }
  }
}

/** The intent a browser starts for a link to [url]; null when the text names no scheme. */
fun browsableViewIntent(url: String, packageName: String?): Intent? {
  val uri = Uri.parse(url)
  if (uri.scheme.isNullOrEmpty()) return null
  return Intent(Intent.ACTION_VIEW, uri).apply {
    addCategory(Intent.CATEGORY_BROWSABLE)
    component = null
    selector = null
    if (!packageName.isNullOrEmpty()) setPackage(packageName)
  }
}

/**
 * This app names itself, or would take the intent itself. The app always sees its own activities,
 * whatever Android 11's package visibility hides, so the second question never misses one.
 */
private fun isOwnApp(context: Context, intent: Intent): Boolean =
  intent.getPackage() == context.packageName ||
    context.packageName in handlerPackages(context.packageManager, intent)

/** The packages whose activities take the intent as startActivity would resolve it. */
@Suppress("DEPRECATION")
private fun handlerPackages(packageManager: PackageManager, intent: Intent): List<String> =
  packageManager.queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY).mapNotNull {
    it.activityInfo?.packageName
  }

package expo.modules.webviewhooks

/**
 * What react-native-webview's Android code asks the app before it acts for a page (the patch in
 * patches/, see ARCHITECTURE.md). Each hook is one static call, answered from the app's own rules.
 */
object WebViewHooks {
  /** PermissionRequest.RESOURCE_VIDEO_CAPTURE and RESOURCE_AUDIO_CAPTURE (android.webkit). */
  const val VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE"
  const val AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE"

  private val servicePages by lazy { ServicePages.of(BuildConfig.SERVICE_DOMAINS, BuildConfig.DEBUG) }

  /**
   * RNCWebChromeClient.onPermissionRequest: of the [resources] a page of [origin] asks for, the
   * ones the library may go on to grant. The camera and the microphone are for the service's own
   * pages only: the library grants them without a prompt whenever the app holds CAMERA or
   * RECORD_AUDIO, and the main frame or a frame inside it may show another site. An empty answer
   * denies the request.
   */
  @JvmStatic
  fun permittedResources(origin: String, resources: Array<String>): Array<String> =
    permittedResources(origin, resources, servicePages)

  fun permittedResources(origin: String, resources: Array<String>, pages: ServicePages): Array<String> {
    if (pages.isServiceOrigin(origin)) return resources
    return resources.filter { it != VIDEO_CAPTURE && it != AUDIO_CAPTURE }.toTypedArray()
  }
}

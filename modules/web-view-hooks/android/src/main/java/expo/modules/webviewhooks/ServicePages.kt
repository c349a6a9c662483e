package expo.modules.webviewhooks

/**
 * Which origins are the service's own, by the app's one rule for its pages (isInternalUrl in
 * src/lib/url.ts): the host is one of [domains] or under one of them, or, in a development build,
 * "localhost" or "10.0.2.2" (the emulator's address of the development machine), over http or
 * https; the port plays no part. web-view-origins.tsv beside the module holds the cases both are tested with.
 */
class ServicePages(private val domains: List<String>, private val developmentHosts: Boolean) {
  fun isServiceOrigin(origin: String): Boolean {
    val host = hostOf(origin) ?: return false
    if (developmentHosts && (host == "localhost" || host == "10.0.2.2")) return true
    return domains.any { domain -> host == domain || host.endsWith(".$domain") }
  }

  companion object {
    /** The comma-separated list the build was given, as the settings write it. */
    fun of(domains: String, developmentHosts: Boolean) =
      ServicePages(domains.split(',').map { it.trim().lowercase() }.filter { it.isNotEmpty() }, developmentHosts)

    /**
     * The host of a web origin as WebView hands it over ("https://app.example.com/", a port or not),
     * in lower case; null for an opaque origin ("null"), another scheme, or one without a host.
     */
    fun hostOf(origin: String): String? {
      val match = Regex("^https?://(?:[^/?#@]*@)?(\\[[^\\]]*]|[^/?#:]*)", RegexOption.IGNORE_CASE).find(origin) ?: return null
      val host = match.groupValues[1].lowercase()
      return host.ifEmpty { null }
    }
  }
}

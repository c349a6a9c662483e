// Stands in for expo-modules-core's android/src/main/java/expo/modules/kotlin/modules/Module.kt: the
// app context and the definition, as there; without events, converters and coroutines.
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.providers.AppContextProvider
import java.lang.ref.WeakReference

abstract class Module : AppContextProvider {
  @Suppress("PropertyName")
  internal var _appContextHolder: WeakReference<AppContext> = WeakReference(null)

  override val appContext: AppContext
    get() = requireNotNull(_appContextHolder.get()) {
      "You attempted to access the app context before the module was created. " +
        "Defer accessing the context until after the module initializes."
    }

  abstract fun definition(): ModuleDefinitionData
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  return ModuleDefinitionBuilder(this).also(block).buildModule()
}

/**
 * Not in expo-modules-core: what its ModuleHolder does when it creates a module for the app, so a
 * test can create one too.
 */
fun Module.attachAppContext(appContext: AppContext) {
  _appContextHolder = WeakReference(appContext)
}

// Stands in for expo-modules-core's android/src/main/java/expo/modules/kotlin/modules/
// ModuleDefinitionBuilder.kt: the name and, through ObjectDefinitionBuilder, the functions; without
// views, events, classes and the Compose layer between the two builders.
@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionBuilder

class ModuleDefinitionBuilder(
  module: Module? = null
) : InternalModuleDefinitionBuilder(module)

@DefinitionMarker
open class InternalModuleDefinitionBuilder(
  @PublishedApi internal val module: Module? = null
) : ObjectDefinitionBuilder() {
  @PublishedApi
  internal var name: String? = null

  fun buildModule(): ModuleDefinitionData {
    val moduleName = name ?: module?.javaClass?.simpleName
    return ModuleDefinitionData(requireNotNull(moduleName), buildObject())
  }

  /**
   * Sets the name of the module that is exported to the JavaScript world.
   */
  fun Name(name: String) {
    this.name = name
  }
}

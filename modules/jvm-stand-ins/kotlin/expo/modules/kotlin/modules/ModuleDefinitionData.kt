// Stands in for expo-modules-core's android/src/main/java/expo/modules/kotlin/modules/
// ModuleDefinitionData.kt: the name and the async functions.
package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionData

class ModuleDefinitionData(
  val name: String,
  val objectDefinition: ObjectDefinitionData,
) {
  val asyncFunctions = objectDefinition.asyncFunctions
}

// Stands in for expo-modules-core's android/src/main/java/expo/modules/kotlin/objects/
// ObjectDefinitionData.kt: the async functions only.
package expo.modules.kotlin.objects

import expo.modules.kotlin.functions.AsyncFunctionComponent

class ObjectDefinitionData(
  val asyncFunctions: Map<String, AsyncFunctionComponent>,
)

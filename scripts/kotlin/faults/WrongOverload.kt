// Planted fault: React Native's bridge promise rejects with a code and a message alone; expo's
// Promise wants a cause as well, or a CodedException.
package expo.modules.kelvorafaults

import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class WrongOverloadModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WrongOverload")

    AsyncFunction("shareImage") { image: String, promise: Promise ->
      if (image.isEmpty()) {
        promise.reject("E_IMAGE", "The image is empty") // fault: none of the following candidates is applicable
      } else {
        promise.resolve(true)
      }
    }
  }
}

// Planted faults, two calls that match no overload: React Native's bridge promise rejects with a
// code and a message alone, expo's Promise wants a cause as well or a CodedException; and React
// Native's activity listener hands over four values where the module DSL hands over the activity
// and one payload.
package expo.modules.kelvorafaults

import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class WrongOverloadModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WrongOverload")

    OnActivityResult { _, requestCode, resultCode, _ -> // fault: but '(Activity, OnActivityResultPayload) -> Unit' was expected
      println("answer $requestCode: $resultCode")
    }

    AsyncFunction("shareImage") { image: String, promise: Promise ->
      if (image.isEmpty()) {
        promise.reject("E_IMAGE", "The image is empty") // fault: none of the following candidates is applicable
      } else {
        promise.resolve(true)
      }
    }
  }
}

package expo.modules.kotlin.sharedobjects

import expo.modules.kotlin.runtime.Runtime

open class SharedObject(runtime: Runtime? = null) {
  open fun sharedObjectDidRelease() {}
}

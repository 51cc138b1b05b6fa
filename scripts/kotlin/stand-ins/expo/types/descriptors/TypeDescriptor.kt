package expo.modules.kotlin.types.descriptors

import kotlin.reflect.KType

class TypeDescriptor internal constructor() {
  val kType: KType get() = TODO()
  val isNullable: Boolean get() = TODO()
  val jClass: Class<*> get() = TODO()
}

inline fun <reified T> typeDescriptorOf(): TypeDescriptor = TODO()

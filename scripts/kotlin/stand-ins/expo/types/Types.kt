// Type conversion between JavaScript and Kotlin: the signatures the DSL calls.
package expo.modules.kotlin.types

import expo.modules.kotlin.types.descriptors.TypeDescriptor

interface TypeConverterProvider {
  fun obtainTypeConverter(typeDescriptor: TypeDescriptor): TypeConverter<*>
}

abstract class TypeConverter<Type : Any>

fun TypeConverterProvider?.mergeWithDefault(): TypeConverterProvider = TODO()

class AnyType(
  val typeDescriptor: TypeDescriptor,
  val converterProvider: TypeConverterProvider? = null
)

@Suppress("UNUSED_PARAMETER")
inline fun <reified T> toAnyType(converterProvider: TypeConverterProvider? = null): AnyType = TODO()

class ReturnType internal constructor()

inline fun <reified T> toReturnType(): ReturnType = TODO()

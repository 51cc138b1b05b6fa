package expo.modules.kotlin.views.decorators

import android.view.View
import expo.modules.kotlin.views.ViewDefinitionBuilder

@Suppress("FunctionName")
fun <T : View> ViewDefinitionBuilder<T>.UseCSSProps(): Unit = TODO()

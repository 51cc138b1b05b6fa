package expo.modules.kelvorahost

import expo.modules.kotlin.exception.CodedException

/** The codes the client reads: 404 QQ is not installed, 405 nothing handles the request. */
internal class QQNotInstalledException :
  CodedException("404", "QQ is not installed", null)

internal class QQNoHandlerException :
  CodedException("405", "No screen handles QQ's requests", null)

/** Neither failed (500) nor cancelled (503): the share is not valid in this build. */
internal class QQShareUnavailableException :
  CodedException("E_QQ_SDK_MISSING", "This build carries no QQ Open SDK to share with", null)

/** Neither failed nor cancelled: the client asked for a share the module does not start. */
internal class ShareIntentInvalidException(reason: String) :
  CodedException("E_QQ_SHARE", "The share cannot be sent: $reason", null)

/** The QQ Open SDK's own answers: 500 the share failed, 503 the user cancelled it. */
internal class QQShareFailedException(reason: String) :
  CodedException("500", "QQ could not share: $reason", null)

internal class QQShareCancelledException :
  CodedException("503", "The share was cancelled in QQ", null)

package expo.modules.kelvorawechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle

/**
 * WeChat answers by starting `<package>.wxapi.WXEntryActivity` (and `WXPayEntryActivity` for
 * payments); the app's manifest points both names at this activity, which passes the answer on
 * and closes at once.
 */
class WeChatCallbackActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    WeChatSession.handleIntent(this, intent)
    finish()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    WeChatSession.handleIntent(this, intent)
    finish()
  }
}

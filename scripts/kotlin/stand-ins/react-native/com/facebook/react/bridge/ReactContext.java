package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import androidx.annotation.Nullable;

public class ReactContext extends ContextWrapper {
  public ReactContext(Context base) { super(base); throw new RuntimeException("Stub!"); }

  public boolean hasActiveReactInstance() { throw new RuntimeException("Stub!"); }
  public boolean hasCurrentActivity() { throw new RuntimeException("Stub!"); }
  @Nullable public Activity getCurrentActivity() { throw new RuntimeException("Stub!"); }
  public void runOnJSQueueThread(Runnable runnable) { throw new RuntimeException("Stub!"); }
  public void runOnUiQueueThread(Runnable runnable) { throw new RuntimeException("Stub!"); }
}

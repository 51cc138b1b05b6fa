package android.os;

import android.annotation.Nullable;
import java.util.Set;

public class BaseBundle {
  BaseBundle() {}

  public int size() { throw new RuntimeException("Stub!"); }
  public boolean isEmpty() { throw new RuntimeException("Stub!"); }
  public boolean containsKey(String key) { throw new RuntimeException("Stub!"); }
  public void remove(String key) { throw new RuntimeException("Stub!"); }
  public Set<String> keySet() { throw new RuntimeException("Stub!"); }
  public void putBoolean(@Nullable String key, boolean value) { throw new RuntimeException("Stub!"); }
  public void putInt(@Nullable String key, int value) { throw new RuntimeException("Stub!"); }
  public void putLong(@Nullable String key, long value) { throw new RuntimeException("Stub!"); }
  public void putDouble(@Nullable String key, double value) { throw new RuntimeException("Stub!"); }
  public void putString(@Nullable String key, @Nullable String value) { throw new RuntimeException("Stub!"); }
  public boolean getBoolean(String key) { throw new RuntimeException("Stub!"); }
  public boolean getBoolean(String key, boolean defaultValue) { throw new RuntimeException("Stub!"); }
  public int getInt(String key) { throw new RuntimeException("Stub!"); }
  public int getInt(String key, int defaultValue) { throw new RuntimeException("Stub!"); }
  public long getLong(String key) { throw new RuntimeException("Stub!"); }
  public long getLong(String key, long defaultValue) { throw new RuntimeException("Stub!"); }
  @Nullable public String getString(@Nullable String key) { throw new RuntimeException("Stub!"); }
  public String getString(@Nullable String key, String defaultValue) { throw new RuntimeException("Stub!"); }
}

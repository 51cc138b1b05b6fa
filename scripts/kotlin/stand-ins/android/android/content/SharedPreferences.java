package android.content;

import android.annotation.Nullable;
import java.util.Map;
import java.util.Set;

public interface SharedPreferences {
  Map<String, ?> getAll();
  @Nullable String getString(String key, @Nullable String defValue);
  @Nullable Set<String> getStringSet(String key, @Nullable Set<String> defValues);
  int getInt(String key, int defValue);
  long getLong(String key, long defValue);
  float getFloat(String key, float defValue);
  boolean getBoolean(String key, boolean defValue);
  boolean contains(String key);
  SharedPreferences.Editor edit();

  interface Editor {
    SharedPreferences.Editor putString(String key, @Nullable String value);
    SharedPreferences.Editor putStringSet(String key, @Nullable Set<String> values);
    SharedPreferences.Editor putInt(String key, int value);
    SharedPreferences.Editor putLong(String key, long value);
    SharedPreferences.Editor putFloat(String key, float value);
    SharedPreferences.Editor putBoolean(String key, boolean value);
    SharedPreferences.Editor remove(String key);
    SharedPreferences.Editor clear();
    boolean commit();
    void apply();
  }
}

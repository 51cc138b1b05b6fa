package android.content.pm;

public class ApplicationInfo extends PackageItemInfo {
  public int targetSdkVersion;
  public boolean enabled;

  public ApplicationInfo() { throw new RuntimeException("Stub!"); }
}

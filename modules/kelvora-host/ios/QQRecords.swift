import ExpoModulesCore

/// An image share to a QQ chat or to the QQ zone.
struct QQShareRecord: Record {
  @Field var type: String = "image"
  @Field var imageUrl: String = ""
  @Field var toZone: Bool = false
}

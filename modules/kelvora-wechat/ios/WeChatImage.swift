import UIKit

/// Reads the image forms the client hands over into picture data, and makes the share's thumbnail.
enum WeChatImage {
  // the SDK refuses images above 25 MB and thumbnails above 64 KB; 32 KB leaves room
  private static let maxImageBytes = 25 * 1024 * 1024
  private static let maxThumbBytes = 32 * 1024
  private static let thumbSide: CGFloat = 150

  static func read(_ image: String, completion: @escaping (Result<Data, Error>) -> Void) {
    if image.hasPrefix("http://") || image.hasPrefix("https://"), let url = URL(string: image) {
      URLSession.shared.dataTask(with: url) { data, response, error in
        let status = (response as? HTTPURLResponse)?.statusCode ?? 0
        guard error == nil, (200..<300).contains(status), let data else {
          completion(.failure(ImageUnreadableException("the server did not send it")))
          return
        }
        completion(checked(data))
      }.resume()
      return
    }
    completion(checked(local(image)))
  }

  static func thumbnail(_ image: Data) throws -> Data {
    guard let picture = UIImage(data: image), picture.size.width > 0, picture.size.height > 0 else {
      throw ImageUnreadableException("it is not a picture")
    }
    let scale = min(1, thumbSide / max(picture.size.width, picture.size.height))
    let size = CGSize(width: max(1, picture.size.width * scale), height: max(1, picture.size.height * scale))
    let format = UIGraphicsImageRendererFormat.default()
    format.scale = 1
    let thumb = UIGraphicsImageRenderer(size: size, format: format).image { _ in
      picture.draw(in: CGRect(origin: .zero, size: size))
    }
    var quality: CGFloat = 0.85
    while true {
      guard let data = thumb.jpegData(compressionQuality: quality) else {
        throw ImageUnreadableException("its thumbnail could not be made")
      }
      if data.count <= maxThumbBytes || quality <= 0.1 {
        return data
      }
      quality -= 0.15
    }
  }

  private static func local(_ image: String) -> Data? {
    if image.hasPrefix("data:") {
      guard let comma = image.range(of: "base64,") else {
        return nil
      }
      return Data(base64Encoded: String(image[comma.upperBound...]), options: .ignoreUnknownCharacters)
    }
    if image.lowercased().hasPrefix("file://"), let url = URL(string: image) {
      return try? Data(contentsOf: url)
    }
    if image.hasPrefix("/") {
      return FileManager.default.contents(atPath: image)
    }
    return Data(base64Encoded: image, options: .ignoreUnknownCharacters)
  }

  private static func checked(_ data: Data?) -> Result<Data, Error> {
    guard let data, !data.isEmpty else {
      return .failure(ImageUnreadableException("it could not be read"))
    }
    guard data.count <= maxImageBytes else {
      return .failure(ImageUnreadableException("it is larger than 25 MB"))
    }
    return .success(data)
  }
}

import UIKit

/// The picture of a shared link card, as WeChat takes it: JPEG bytes under its size limit.
enum Thumbnail {
  /// WeChat refuses a card whose thumbnail is larger than this.
  static let limitBytes = 32 * 1024
  private static let side: CGFloat = 150

  /// The shrunk picture at `address`, or nil (the card is then shared without one). Blocks:
  /// called on the module's own queue, never the main thread.
  static func fetch(_ address: String) -> Data? {
    guard let url = URL(string: address), !address.isEmpty else {
      return nil
    }
    guard let bytes = try? Data(contentsOf: url), let picture = UIImage(data: bytes) else {
      return nil
    }
    return shrink(picture)
  }

  private static func shrink(_ picture: UIImage) -> Data? {
    var target = side
    while target >= 30 {
      let longest = max(picture.size.width, picture.size.height)
      let scale = min(target / max(longest, 1), 1)
      let size = CGSize(width: max(1, picture.size.width * scale), height: max(1, picture.size.height * scale))
      let format = UIGraphicsImageRendererFormat()
      format.scale = 1
      let scaled = UIGraphicsImageRenderer(size: size, format: format).image { _ in
        picture.draw(in: CGRect(origin: .zero, size: size))
      }
      var quality: CGFloat = 0.9
      while quality >= 0.3 {
        if let data = scaled.jpegData(compressionQuality: quality), data.count <= limitBytes {
          return data
        }
        quality -= 0.2
      }
      target /= 2
    }
    return nil
  }
}

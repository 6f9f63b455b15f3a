// The album addresses of the product carousel: pictures on the image host go through the operator's watermark
// template ("$1" the host, "$2" the picture's path there, cut before its query); any other picture stays as it is.

export function albumAddresses(
  images: ReadonlyArray<{ uri?: string | null }>,
  waterMark: string,
  imageHost: string,
): string[] {
  return images.map((image) => {
    const uri = String(image?.uri ?? '');
    if (!waterMark || !imageHost || !uri.startsWith(imageHost)) return uri;
    let path = uri.slice(imageHost.length);
    const query = path.indexOf('?');
    if (query > 0) path = path.slice(0, query);
    return waterMark.replace('$1', imageHost).replace('$2', path);
  });
}

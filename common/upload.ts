/** The photo upload as both generations' clients send it. */

/** The argument of `upload`: the file name and the multipart form that carries it. */
export interface UploadArg {
  name: string;
  data: FormData;
}

/** What the upload answers for a stored photo: its address and its key. */
export interface UploadData {
  url?: string;
  key?: string;
}

/**
 * A file name as a header value. Header values must be plain ASCII (the Android
 * network layer and browsers refuse anything else), so a name such as
 * "微信图片_01.jpg" is sent percent-encoded; plain names go as they are.
 */
export function headerText(name: string): string {
  return /^[\x20-\x7e]*$/.test(name) ? name : encodeURIComponent(name);
}

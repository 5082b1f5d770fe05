/// <reference lib="dom" />
/**
 * In the browser a chosen photo has no file path: the browser host keeps the File it got
 * from the file dialog under a made-up local path (`blob-path:/photos/<id>/<name>`), and
 * the upload turns that path back into the file here. The last "/"-segment of the path is
 * the file's name, as callers expect of a path; the upload sends it in a request header,
 * which takes only ISO-8859-1 text, so the name is reduced to letters, digits, ".", "_"
 * and "-" (a photo named "头像.png" is kept as "photo.png").
 */
export type FilePart = Blob | {uri: string; name: string; type: string};

const PREFIX = 'blob-path:/photos/';
const kept = new Map<string, Blob>();

/** The file name as a path segment and header value: other characters become "_". */
export function pathSafeName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const clean = (part: string) => part.replace(/[^A-Za-z0-9._-]+/g, '_');
  const stem = clean(dot > 0 ? fileName.slice(0, dot) : fileName).replace(/^_+|_+$/g, '');
  return (stem === '' ? 'photo' : stem) + (dot > 0 ? clean(fileName.slice(dot)) : '');
}

/** Keeps a chosen file and returns the local path that stands for it. */
export function keepFile(file: Blob, fileName: string): string {
  const id = Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
  const safeName = pathSafeName(fileName);
  const path = `${PREFIX}${id}/${safeName}`;
  kept.set(path, file);
  return path;
}

/**
 * The file kept under `path`, as a Blob whose type is the part type the file server
 * expects ("multipart/form-data", as the Android host sends it). A path that is an
 * address (http:, blob:, data:) is fetched instead. Rejects for an unknown path.
 */
export async function filePart(path: string, name: string): Promise<FilePart> {
  let blob = kept.get(path);
  if (blob === undefined && /^(https?:|blob:|data:)/.test(path)) {
    blob = await (await fetch(path)).blob();
  }
  if (blob === undefined) {
    throw new Error(`No file is kept under ${path}`);
  }
  return new File([blob], name, {type: 'multipart/form-data'});
}

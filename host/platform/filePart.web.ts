/// <reference lib="dom" />
/**
 * In the browser a chosen photo has no file path: the browser host keeps the File it got
 * from the file dialog under a made-up local path (`blob-path:/photos/<id>/<name>`), and
 * the upload turns that path back into the file here. The last "/"-segment of the path is
 * the file's own name, as callers expect of a path.
 */
export type FilePart = Blob | {uri: string; name: string; type: string};

const PREFIX = 'blob-path:/photos/';
const kept = new Map<string, Blob>();

/** Keeps a chosen file and returns the local path that stands for it. */
export function keepFile(file: Blob, fileName: string): string {
  const id = Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
  const safeName = fileName.replace(/[/\\]/g, '_') || 'photo';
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

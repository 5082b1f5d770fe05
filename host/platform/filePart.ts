/** The part of a multipart form that carries a local file, as the upload sends it. */
export type FilePart = Blob | {uri: string; name: string; type: string};

/**
 * On Android the network layer reads the file itself: the part names its path, its file
 * name and the part type the file server expects.
 */
export function filePart(path: string, name: string): Promise<FilePart> {
  const uri = /^[a-z]+:\/\//i.test(path) ? path : `file://${path}`;
  return Promise.resolve({uri, name, type: 'multipart/form-data'});
}

import {Platform} from 'react-native';
import {filePart} from '../../host/platform/filePart';
import {commonHeaders} from '../../host/bridge';
import {log} from '../../common/log';
import {settings} from '../../common/settings';
import {headerText, type UploadArg, type UploadData} from '../../common/upload';
import {reportFailure, send, type Envelope} from './request';

export type {UploadArg, UploadData};

/**
 * Sends a photo to the file server. No signature, no token, no Accept. On Android the
 * networking layer completes "multipart/form-data" with the boundary; a browser must
 * write the whole header itself, so there it is left to the browser.
 */
export async function upload(arg: UploadArg): Promise<Envelope<UploadData> | undefined> {
  try {
    const headers: Record<string, string> = {filename: headerText(arg.name), ...commonHeaders};
    if (Platform.OS !== 'web') {
      headers['Content-Type'] = 'multipart/form-data';
    }
    const reply = await send(settings.fileOrigin + '/upload', {
      method: 'POST',
      headers,
      body: arg.data,
    });
    if (reply === undefined) {
      reportFailure();
    }
    // The server's word only: the members are optional and callers check them.
    return reply as Envelope<UploadData> | undefined;
  } catch (e) {
    log.error('upload failed:', e);
    reportFailure();
    return undefined;
  }
}

/** The file name of a local path: what follows its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The upload argument for a photo at a local path (as `selectUserPhoto` gives it): one
 * part named "images" carrying the file, named by the last "/"-segment of the path.
 * Undefined when the platform cannot read the file.
 */
export async function photoForm(path: string): Promise<UploadArg | undefined> {
  const name = fileNameOf(path);
  try {
    const part = await filePart(path, name);
    const data = new FormData();
    // React Native's FormData takes the {uri, name, type} record of a local file; in
    // a browser the part is a File that carries the name itself.
    data.append('images', part as Blob);
    return {name, data};
  } catch (e) {
    log.error('the chosen photo cannot be read:', e instanceof Error ? e.message : 'error');
    return undefined;
  }
}

import {Media} from '../../host/bridge';
import {api} from '../core/api';
import {photoForm} from '../core/upload';
import {outcomeOf, whileLoading} from '../core/outcome';

/** A photo on the file server: its address (to show) and its key (what the server keeps). */
export interface UploadedPhoto {
  url: string;
  key: string;
}

/** Size the file server is asked to give a profile photo in. */
export const PHOTO_SIZE = '?size=300x300';

/**
 * The photo step of the profile screens: the host lets the user choose a picture, it
 * goes to the file server under "上传中...", and `onPhoto` hears of the stored photo.
 * Only the latest choice counts: an earlier upload that answers after a later one
 * was sent is passed over, and nothing is heard once the screen has gone (`alive`).
 * A refused upload leaves the previous photo; a failed one has been reported by the
 * client.
 */
export class PhotoStep {
  /** Number of the latest photo sent. */
  private ticket = 0;

  constructor(
    private readonly alive: () => boolean,
    private readonly onPhoto: (photo: UploadedPhoto) => void,
  ) {}

  /** Asks the host for a photo and uploads the one chosen. */
  choose = (): void => {
    Media.selectUserPhoto(path => {
      if (typeof path === 'string' && path !== '' && this.alive()) {
        void this.upload(path);
      }
    });
  };

  /** Uploads the picture at a local path. */
  async upload(path: string): Promise<void> {
    const ticket = ++this.ticket;
    const outcome = outcomeOf(
      await whileLoading('上传中...', async () => {
        const form = await photoForm(path);
        // A picture the platform cannot read has been logged by photoForm.
        return form === undefined ? undefined : api.upload(form);
      }),
    );
    if (outcome.kind !== 'ok') {
      return;
    }
    const url = outcome.data?.url;
    const key = outcome.data?.key;
    if (
      typeof url !== 'string' ||
      typeof key !== 'string' ||
      key === '' ||
      ticket !== this.ticket ||
      !this.alive()
    ) {
      return;
    }
    this.onPhoto({url, key});
  }
}
